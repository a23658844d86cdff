/*
 * Fills bank_details and feed_posts, and draws the pictures that two of the posts show. The
 * teammates are read once, in id order, and steer both halves: each one but TEAMMATE_WITHOUT_BANK
 * gets an account made from the id and the place in the list, and a post goes in only if its
 * author is among them. The teammates table must be filled before this step runs, or neither table
 * gets a row.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { addDays } from '../../calendar.js';
import { UPLOADS_PATH } from '../../routes/uploads.js';
import type { SeedStep } from './index.js';
import { solidPng } from './solid_png.js';

// Bank accounts for most teammates, and the team feed: appreciations and posts, some with a
// photo. Fixed data dated relative to the service's today.

/** Has no bank row at all: Accounts has not added one yet. */
export const TEAMMATE_WITHOUT_BANK = 'tm-020';
/** Has a row whose account number is still empty. */
export const TEAMMATE_WITH_EMPTY_ACCOUNT = 'tm-019';

/**
 * Accounts take these in turn by list position, so the order decides who gets which bank. Each
 * ifsc here is a prefix that seedProfile completes with four digits.
 */
const BANKS = [
  { name: 'HDFC Bank', ifsc: 'HDFC000', branch: 'Indiranagar' },
  { name: 'State Bank of India', ifsc: 'SBIN000', branch: '' },
  { name: 'ICICI Bank', ifsc: 'ICIC000', branch: 'Koramangala' },
  { name: 'Axis Bank', ifsc: 'UTIB000', branch: 'T. Nagar' },
] as const;

/** Seeded photos: names in the form the upload route serves, drawn at seed time. */
export const FEED_PHOTOS = [
  { name: 'feed0000000000000000000000000001.png', rgb: [13, 148, 136] },
  { name: 'feed0000000000000000000000000002.png', rgb: [217, 119, 6] },
] as const satisfies readonly { name: string; rgb: [number, number, number] }[];

interface Post {
  id: string;
  authorId: string;
  type: 'appreciation' | 'post';
  body: string;
  daysAgo: number;
  time: string;
  likes: number;
  comments: number;
  /**
   * Index into FEED_PHOTOS, where 0 is a real photo. Null means the post has none, so test against
   * null and not for truthiness.
   */
  photo: number | null;
  branchId: string | null;
}

const POSTS: readonly Post[] = [
  {
    id: 'fp-001',
    authorId: 'tm-018',
    type: 'appreciation',
    body: 'Shout-out to Priya Nair for clearing the expiry audit at Indiranagar two days early.',
    daysAgo: 0,
    time: '04:30:00',
    likes: 12,
    comments: 3,
    photo: 0,
    branchId: 'br-blr-01',
  },
  {
    id: 'fp-002',
    authorId: 'tm-001',
    type: 'post',
    body: 'New cold-chain shelf is in. Insulin and vaccines move there from tomorrow.',
    daysAgo: 1,
    time: '06:15:00',
    likes: 5,
    comments: 1,
    photo: 1,
    branchId: 'br-blr-01',
  },
  {
    id: 'fp-003',
    authorId: 'tm-020',
    type: 'post',
    body: 'Reminder: upload your PAN and Aadhaar copies if your documents show less than 6/6.',
    daysAgo: 2,
    time: '09:00:00',
    likes: 1,
    comments: 0,
    photo: null,
    branchId: null,
  },
  {
    id: 'fp-004',
    authorId: 'tm-019',
    type: 'appreciation',
    body: 'Well done, Hyderabad team, for the best customer feedback score this month.',
    daysAgo: 3,
    time: '11:45:00',
    likes: 0,
    comments: 0,
    photo: null,
    branchId: 'br-hyd-01',
  },
  {
    id: 'fp-005',
    authorId: 'tm-008',
    type: 'post',
    body: 'Chennai branch crossed 300 bills on Saturday. Thanks, everyone!',
    daysAgo: 5,
    time: '13:20:00',
    likes: 8,
    comments: 2,
    photo: null,
    branchId: null,
  },
];

export const seedProfile: SeedStep = async (db, ctx) => {
  const teammates = await db.selectFrom('teammates').select(['id', 'name']).orderBy('id').execute();
  const accounts = teammates
    .filter((t) => t.id !== TEAMMATE_WITHOUT_BANK)
    .map((t, i) => {
      const bank = BANKS[i % BANKS.length];
      // Keeps just the digits of the id, padded to four: tm-003 gives 0003. At i = 2 the account
      // number is then 5010, 0003 and 7301 + 194 = 7495 in a row, so 501000037495, and the ifsc
      // ends in 1236.
      const digits = t.id.replace(/\D/g, '').padStart(4, '0');
      return {
        teammate_id: t.id,
        account_number:
          t.id === TEAMMATE_WITH_EMPTY_ACCOUNT ? '' : `5010${digits}${String(7301 + i * 97)}`,
        bank_name: bank.name,
        ifsc: `${bank.ifsc}${String(1234 + i).padStart(4, '0')}`,
        branch_name: bank.branch,
        account_holder: t.name,
      };
    });
  if (accounts.length > 0) await db.insertInto('bank_details').values(accounts).execute();

  // An existing directory or picture is no obstacle: recursive accepts the one and writeFile
  // replaces the other. A failed write rejects the step before any post is inserted.
  await fs.mkdir(ctx.settings.uploadDir, { recursive: true });
  for (const photo of FEED_PHOTOS) {
    await fs.writeFile(
      path.join(ctx.settings.uploadDir, photo.name),
      solidPng(160, 100, [...photo.rgb]),
    );
  }

  const known = new Set(teammates.map((t) => t.id));
  // Times are UTC because of the closing Z: fp-002 is dated yesterday at 06:15 and links to the
  // second picture.
  const posts = POSTS.filter((p) => known.has(p.authorId)).map((p) => ({
    id: p.id,
    author_id: p.authorId,
    type: p.type,
    body: p.body,
    posted_at: `${addDays(ctx.today, -p.daysAgo)}T${p.time}.000Z`,
    likes: p.likes,
    comments: p.comments,
    image: p.photo === null ? null : `${UPLOADS_PATH}/${FEED_PHOTOS[p.photo].name}`,
    branch_id: p.branchId,
  }));
  if (posts.length > 0) await db.insertInto('feed_posts').values(posts).execute();
};
