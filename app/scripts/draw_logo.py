"""Draws the Tarnel mark (assets/brand/tarnel-logo.png): a teal tile with a white pharmacy cross
inside a ring. Pure Python so it runs anywhere: python3 scripts/draw_logo.py"""
import math
import struct
import zlib

W, H = 611, 640
TOP = (0x14, 0xB8, 0xA6)  # teal, lighter at the top
BOTTOM = (0x0F, 0x76, 0x6E)  # brand dark
WHITE = (255, 255, 255)
SS = 3  # supersampling per axis


def in_round_rect(x, y, x0, y0, x1, y1, r):
    if x < x0 or x > x1 or y < y0 or y > y1:
        return False
    cx = min(max(x, x0 + r), x1 - r)
    cy = min(max(y, y0 + r), y1 - r)
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r


cx, cy = W / 2, H / 2
arm, thick, corner = 150, 62, 18
ring_r, ring_w = 236, 26


def white_at(x, y):
    d = math.hypot(x - cx, y - cy)
    if abs(d - ring_r) <= ring_w / 2 and not (y > cy + 120 and abs(x - cx) < 90):
        return True  # the ring, open at the bottom like a cupped hand
    if in_round_rect(x, y, cx - thick, cy - arm, cx + thick, cy + arm, corner):
        return True
    if in_round_rect(x, y, cx - arm, cy - thick, cx + arm, cy + thick, corner):
        return True
    return False


rows = []
for py in range(H):
    t = py / (H - 1)
    bg = tuple(round(TOP[i] + (BOTTOM[i] - TOP[i]) * t) for i in range(3))
    row = bytearray([0])
    for px in range(W):
        hits = 0
        for sy in range(SS):
            for sx in range(SS):
                if white_at(px + (sx + 0.5) / SS, py + (sy + 0.5) / SS):
                    hits += 1
        a = hits / (SS * SS)
        row += bytes(round(bg[i] + (WHITE[i] - bg[i]) * a) for i in range(3))
    rows.append(bytes(row))


def chunk(kind, data):
    return struct.pack('>I', len(data)) + kind + data + struct.pack('>I', zlib.crc32(kind + data) & 0xFFFFFFFF)


png = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', W, H, 8, 2, 0, 0, 0))
png += chunk(b'IDAT', zlib.compress(b''.join(rows), 9)) + chunk(b'IEND', b'')
open('assets/brand/tarnel-logo.png', 'wb').write(png)
