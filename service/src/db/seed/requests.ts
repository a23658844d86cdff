/*
 * Fills the request tables for a seeded database: tickets first, then disputes, then maintenance
 * jobs, each kind followed by one comment thread. The rows are written out as literal lists and
 * inserted one by one through the caller's transaction. Every time is stored as a distance in days
 * from the `today` passed in, so the data keeps its age whenever the step runs. Request numbers
 * come from `nextNumber` and turnaround days from the shared constants, while ids are fixed so
 * that threads can name their parent. Building a dispute or job row also writes its photo files to
 * the upload directory, outside the transaction.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Transaction } from 'kysely';
import { nextNumber } from '../../repositories/requests.js';
import {
  DISPUTE_TURNAROUND_DAYS,
  MAINTENANCE_TURNAROUND_DAYS,
  TICKET_TURNAROUND_DAYS,
} from '../../schemas/requests.js';
import type { Database } from '../tables.js';
import { toJsonText } from '../values.js';
import type { SeedStep } from './index.js';

// A one-pixel teal PNG: enough for the seeded attachments to load as images.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNg4Ov9DwADNQHTUX8r5AAAAABJRU5ErkJggg==',
  'base64',
);

const DAY_MS = 24 * 60 * 60 * 1000;

/** Named like the service's own uploads (32 hex digits), so they are served the same way. */
function photoName(n: number): string {
  // The prefix is 4 characters and the number is padded to 28, which makes 32; decimal digits are
  // also valid hex. For `n` = 2 the name is "5eed", 27 zeros, then "2.png".
  return `5eed${String(n).padStart(28, '0')}.png`;
}

/** An instant `daysAgo` days before the service's date, at a UTC time of day ("04:30"). */
function at(today: string, daysAgo: number, time: string): string {
  // Both ends are UTC midnights, so subtracting whole 24-hour days never slips across a
  // daylight-saving change. With `today` "2025-03-10" and `daysAgo` 12 this gives 2025-02-26. A
  // `today` that is not a valid "yyyy-MM-dd" date makes `toISOString` below throw.
  const day = new Date(Date.parse(`${today}T00:00:00.000Z`) - daysAgo * DAY_MS);
  // `time` is pasted in unchecked, so it must be a two-digit "HH:mm"; only then do the resulting
  // strings sort in time order.
  return `${day.toISOString().slice(0, 10)}T${time}:00.000Z`;
}

interface SeedComment {
  authorId: string;
  text: string;
  /**
   * Counted back from `today`, not from the parent's own date, so it must not exceed the parent's
   * `daysAgo` if the comment is to come after the request.
   */
  daysAgo: number;
  time: string;
}

/**
 * Inserts one thread, oldest entry first as listed. `kind` must match the table the parent lives
 * in, because `parent_kind` and `parent_id` together identify it. Ids come from the position in
 * the list ("tkt-seed-2-c1", "tkt-seed-2-c2"), so a second call for the same parent would produce
 * the same ids again. An empty thread inserts nothing.
 */
async function comments(
  trx: Transaction<Database>,
  today: string,
  kind: string,
  parentId: string,
  thread: readonly SeedComment[],
) {
  for (const [i, c] of thread.entries()) {
    await trx
      .insertInto('request_comments')
      .values({
        id: `${parentId}-c${i + 1}`,
        parent_kind: kind,
        parent_id: parentId,
        author_id: c.authorId,
        text: c.text,
        posted_at: at(today, c.daysAgo, c.time),
      })
      .execute();
  }
}

/**
 * Tickets, disputes and maintenance jobs in every status, some past their turnaround, a few
 * with photos and threads; mostly of the demo branch br-blr-01, some of other branches.
 */
export const seedRequests: SeedStep = async (trx, { today, settings }) => {
  // Has to come before the first `photo` call, which writes into this directory; with `recursive`
  // an existing directory is no error.
  fs.mkdirSync(settings.uploadDir, { recursive: true });
  // Maps a file name to the URL stored in the row and makes sure the file exists on the way.
  const photo = (name: string) => {
    const file = path.join(settings.uploadDir, name);
    // A rolled-back transaction does not remove these files, so a later run may find them already
    // there and leaves them as they are. The mode gives read and write to the owner alone and
    // applies only on creation.
    if (!fs.existsSync(file)) fs.writeFileSync(file, PHOTO, { mode: 0o600 });
    return `/uploads/${name}`;
  };

  // `as const` keeps each `type` a literal, so it can index the turnaround table, and lets the
  // `in` check below narrow to the entries that have `closedDaysAgo`. Here `to` is a branch, or
  // null for the office.
  const tickets = [
    {
      id: 'tkt-seed-1',
      from: 'br-blr-01',
      to: 'br-blr-02',
      type: 'branch-order',
      title: 'Need 2 boxes of Dolo 650',
      body: 'Running short before the weekend. Please send two boxes with the evening van.',
      status: 'open',
      daysAgo: 1,
      by: 'tm-001',
    },
    {
      id: 'tkt-seed-2',
      from: 'br-blr-01',
      to: null,
      type: 'support',
      title: 'Billing printer skips the GST line',
      body: 'Since Monday the printer leaves out the GST line on every bill.',
      status: 'open',
      daysAgo: 8,
      by: 'tm-002',
    },
    {
      id: 'tkt-seed-3',
      from: 'br-blr-01',
      to: null,
      type: 'internal-question',
      title: 'Return policy for opened strips',
      body: 'Can a customer return a strip that has been cut?',
      status: 'closed',
      daysAgo: 12,
      by: 'tm-001',
      closedDaysAgo: 10,
    },
    {
      id: 'tkt-seed-4',
      from: 'br-blr-02',
      to: 'br-blr-01',
      type: 'branch-order',
      title: 'Spare cold box for insulin',
      body: 'Ours cracked; could you lend one until Friday?',
      status: 'open',
      daysAgo: 2,
      by: 'tm-005',
    },
    {
      id: 'tkt-seed-5',
      from: 'br-che-01',
      to: null,
      type: 'support',
      title: 'POS sign-in fails',
      body: 'The counter PC rejects every password since the update.',
      status: 'open',
      daysAgo: 3,
      by: 'tm-008',
    },
  ] as const;
  // One insert at a time, so numbers are drawn in list order.
  for (const t of tickets) {
    // `status` and `closed_at` are set independently: an entry that is not open needs its own
    // `closedDaysAgo`, or it is stored without a closing time. With `today` "2025-03-20",
    // tkt-seed-3 is raised at 2025-03-08T04:30 and closed at 2025-03-10T09:15. `tat_days` is
    // copied into the row, so changing the constant later leaves seeded rows alone.
    await trx
      .insertInto('tickets')
      .values({
        id: t.id,
        ticket_no: await nextNumber(trx, 'ticket'),
        title: t.title,
        body: t.body,
        type: t.type,
        status: t.status,
        from_branch_id: t.from,
        to_branch_id: t.to,
        raised_by_id: t.by,
        raised_at: at(today, t.daysAgo, '04:30'),
        tat_days: TICKET_TURNAROUND_DAYS[t.type],
        closed_at: 'closedDaysAgo' in t ? at(today, t.closedDaysAgo, '09:15') : null,
      })
      .execute();
  }
  await comments(trx, today, 'ticket', 'tkt-seed-2', [
    { authorId: 'tm-002', text: 'Photo of a bill sent on the group.', daysAgo: 7, time: '05:00' },
    {
      authorId: 'tm-018',
      text: 'IT will call the branch tomorrow morning.',
      daysAgo: 6,
      time: '11:20',
    },
  ]);

  // Unlike in the tickets, `to` is the teammate the case is assigned to. Photo numbers run on
  // through the jobs below (1 to 4); reusing one would make two requests share a file.
  const disputes = [
    {
      id: 'dsp-seed-1',
      from: 'br-blr-01',
      category: 'Stock Missing',
      sub: 'Missing strip',
      remark: 'Invoice shows 10 strips of Azithral 500, the carton had 9.',
      status: 'open',
      daysAgo: 5,
      photos: [photoName(1)],
      by: 'tm-001',
      to: 'tm-018',
    },
    {
      id: 'dsp-seed-2',
      from: 'br-blr-01',
      category: 'MRP Issue',
      sub: 'Wrong MRP on Crocin',
      remark: 'Printed MRP is higher than the rate card.',
      status: 'resolved',
      daysAgo: 9,
      closedDaysAgo: 6,
      closeRemark: 'Credit note issued for the difference.',
      by: 'tm-002',
      to: 'tm-018',
    },
    {
      id: 'dsp-seed-3',
      from: 'br-blr-01',
      category: 'Damaged Stock',
      sub: 'Crushed carton',
      remark: 'Outer carton crushed; strips inside look fine.',
      status: 'irrelevant',
      daysAgo: 15,
      closedDaysAgo: 13,
      closeRemark: 'Contents undamaged.',
      by: 'tm-003',
      to: 'tm-018',
    },
    {
      id: 'dsp-seed-4',
      from: 'br-blr-01',
      category: 'Stock Missing',
      sub: 'Short by one box',
      remark: 'One box of ORS short.',
      status: 'cancelled',
      daysAgo: 20,
      closedDaysAgo: 19,
      by: 'tm-001',
      to: 'tm-018',
    },
    {
      id: 'dsp-seed-5',
      from: 'br-blr-01',
      category: 'Damaged Stock',
      sub: 'Leaking syrup bottles',
      remark: 'Three bottles of cough syrup leaked in transit.',
      status: 'open',
      daysAgo: 1,
      photos: [photoName(2), photoName(3)],
      by: 'tm-002',
      to: 'tm-018',
    },
    {
      id: 'dsp-seed-6',
      from: 'br-hyd-01',
      category: 'MRP Issue',
      sub: 'Old MRP stickers',
      remark: 'New batch still carries last year’s MRP.',
      status: 'open',
      daysAgo: 4,
      by: 'tm-011',
      to: 'tm-019',
    },
  ] as const;
  for (const d of disputes) {
    // `images` is JSON text, "[]" for an entry without photos. For dsp-seed-5 `photo` runs twice
    // while the row is being built, so both files exist before the insert. A cancelled dispute
    // such as dsp-seed-4 has a closing time but a null `close_remark`.
    await trx
      .insertInto('disputes')
      .values({
        id: d.id,
        ticket_no: await nextNumber(trx, 'dispute'),
        from_branch_id: d.from,
        category: d.category,
        sub_category: d.sub,
        remark: d.remark,
        images: toJsonText('photos' in d ? d.photos.map(photo) : []),
        raised_by_id: d.by,
        assigned_to_id: d.to,
        raised_at: at(today, d.daysAgo, '05:45'),
        tat_days: DISPUTE_TURNAROUND_DAYS[d.category],
        status: d.status,
        closed_at: 'closedDaysAgo' in d ? at(today, d.closedDaysAgo, '10:00') : null,
        close_remark: 'closeRemark' in d ? d.closeRemark : null,
      })
      .execute();
  }
  // The first comment falls on the day the dispute was raised, at 06:00 against 05:45, so its time
  // of day is what keeps it after the request.
  await comments(trx, today, 'dispute', 'dsp-seed-1', [
    {
      authorId: 'tm-001',
      text: 'Carton photo attached. Seal was intact.',
      daysAgo: 5,
      time: '06:00',
    },
    {
      authorId: 'tm-018',
      text: 'Checking with the warehouse packing log.',
      daysAgo: 4,
      time: '08:30',
    },
  ]);

  // Jobs have no closing remark, and their branch goes to `branch_id` rather than
  // `from_branch_id`. A `daysAgo` of 0 gives a request raised on `today` itself.
  const jobs = [
    {
      id: 'mnt-seed-1',
      branch: 'br-blr-01',
      category: 'AC Repair',
      sub: 'Not cooling',
      remark: 'The AC above the counter blows warm air since yesterday.',
      status: 'open',
      daysAgo: 6,
      photos: [photoName(4)],
      by: 'tm-001',
      to: 'tm-018',
    },
    {
      id: 'mnt-seed-2',
      branch: 'br-blr-01',
      category: 'Water Leakage',
      sub: 'Leak under the sink',
      remark: 'Water pools under the wash basin.',
      status: 'closed',
      daysAgo: 12,
      closedDaysAgo: 10,
      by: 'tm-002',
      to: 'tm-018',
    },
    {
      id: 'mnt-seed-3',
      branch: 'br-blr-01',
      category: 'Pest Control',
      sub: '',
      remark: 'Cockroaches near the back storage.',
      status: 'cancelled',
      daysAgo: 18,
      closedDaysAgo: 17,
      by: 'tm-003',
      to: 'tm-018',
    },
    {
      id: 'mnt-seed-4',
      branch: 'br-blr-01',
      category: 'Electrical',
      sub: 'Flickering tube light',
      remark: 'Tube light at the entrance flickers.',
      status: 'open',
      daysAgo: 0,
      by: 'tm-002',
      to: 'tm-018',
    },
    {
      id: 'mnt-seed-5',
      branch: 'br-pun-01',
      category: 'Refrigerator',
      sub: 'Fridge alarm',
      remark: 'Vaccine fridge alarm goes off at night.',
      status: 'open',
      daysAgo: 2,
      by: 'tm-015',
      to: 'tm-018',
    },
  ] as const;
  // Same shape as the dispute loop, but numbered under the "maintenance" kind.
  for (const m of jobs) {
    await trx
      .insertInto('maintenance_requests')
      .values({
        id: m.id,
        ticket_no: await nextNumber(trx, 'maintenance'),
        branch_id: m.branch,
        category: m.category,
        sub_category: m.sub,
        remark: m.remark,
        images: toJsonText('photos' in m ? m.photos.map(photo) : []),
        raised_by_id: m.by,
        assigned_to_id: m.to,
        raised_at: at(today, m.daysAgo, '03:50'),
        tat_days: MAINTENANCE_TURNAROUND_DAYS[m.category],
        status: m.status,
        closed_at: 'closedDaysAgo' in m ? at(today, m.closedDaysAgo, '12:40') : null,
      })
      .execute();
  }
  await comments(trx, today, 'maintenance', 'mnt-seed-1', [
    {
      authorId: 'tm-018',
      text: 'Technician booked for tomorrow 11 AM.',
      daysAgo: 5,
      time: '07:10',
    },
    {
      authorId: 'tm-001',
      text: 'Still warm. Customers are complaining.',
      daysAgo: 2,
      time: '09:05',
    },
  ]);
};
