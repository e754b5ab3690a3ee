import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/** A user of the stand-in server; `passwordHash` and `salt` never leave it. */
export interface DevUser {
  id: number;
  username: string;
  name: string;
  phone: string;
  safe_phone: string;
  email: string;
  sex: number;
  idCardNumber: string;
  idCardIsVerified: boolean;
  status: number;
  type: number;
  /** Filled in by registration. */
  company?: string;
  region?: string;
  areaId?: number;
  salt: string;
  passwordHash: string;
}

/** The password of the seeded demo users (development data only). */
export const DEMO_PASSWORD = process.env.DEVSERVER_DEMO_PASSWORD || 'Demo1234';

let inline = false;

/**
 * For tests of app code that drive time with fake timers: hash within the same
 * turn, so that an answer never waits on the thread pool while fake time runs.
 */
export function hashInlineForTests(on: boolean): void {
  inline = on;
}

/** scrypt on libuv's thread pool: requests keep being served while it works. */
function derive(password: string, salt: string): Promise<Buffer> {
  if (inline) return Promise.resolve(scryptSync(password, salt, 32));
  return new Promise((resolve, reject) =>
    scrypt(password, salt, 32, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

export async function hashPassword(password: string, salt = randomBytes(16).toString('hex')) {
  return { salt, passwordHash: (await derive(password, salt)).toString('hex') };
}

export async function checkPassword(user: DevUser, password: string): Promise<boolean> {
  const expected = Buffer.from(user.passwordHash, 'hex');
  const actual = await derive(password, user.salt);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

type UserFields = Omit<DevUser, 'salt' | 'passwordHash'>;

export async function makeUser(fields: UserFields, password: string): Promise<DevUser> {
  return { ...fields, ...(await hashPassword(password)) };
}

/** The seeded users' one password hash, made once per process (the state is made synchronously). */
let seedHash: { salt: string; passwordHash: string } | undefined;
function seedPasswordHash() {
  if (!seedHash) {
    const salt = randomBytes(16).toString('hex');
    seedHash = { salt, passwordHash: scryptSync(DEMO_PASSWORD, salt, 32).toString('hex') };
  }
  return seedHash;
}

/** The record `user/detail` answers: everything but the password. */
export function publicUser(user: DevUser): Omit<DevUser, 'salt' | 'passwordHash'> {
  const { salt: _salt, passwordHash: _hash, ...rest } = user;
  return rest;
}

export function seedUsers(): Map<number, DevUser> {
  const users: UserFields[] = [
    {
      id: 1001,
      username: '13800000001',
      name: '王晓明',
      phone: '13800000001',
      safe_phone: '',
      email: 'wang.xm@example.test',
      sex: 1,
      idCardNumber: '110101199003074514',
      idCardIsVerified: true,
      status: 1,
      type: 1,
    },
    {
      id: 1002,
      username: '13800000002',
      name: '李静',
      phone: '13800000002',
      safe_phone: '13900000002',
      email: 'li.jing@example.test',
      sex: 2,
      idCardNumber: '',
      idCardIsVerified: false,
      status: 1,
      type: 1,
    },
    // Belongs to no project yet.
    {
      id: 1003,
      username: '13800000003',
      name: '赵一凡',
      phone: '13800000003',
      safe_phone: '',
      email: 'zhao.yf@example.test',
      sex: 1,
      idCardNumber: '',
      idCardIsVerified: false,
      status: 1,
      type: 1,
    },
    // No project either, but a join application awaiting its decision.
    {
      id: 1004,
      username: '13800000004',
      name: '孙悦',
      phone: '13800000004',
      // Shares 1002's security phone: an export of all such accounts covers both.
      safe_phone: '13900000002',
      email: 'sun.yue@example.test',
      sex: 2,
      idCardNumber: '110101199208158826',
      idCardIsVerified: true,
      status: 1,
      type: 1,
    },
    // Belongs to exactly one project.
    {
      id: 1005,
      username: '13800000005',
      name: '周宁',
      phone: '13800000005',
      safe_phone: '',
      email: 'zhou.ning@example.test',
      sex: 1,
      idCardNumber: '',
      idCardIsVerified: false,
      status: 1,
      type: 1,
    },
  ];
  return new Map(users.map((u) => [u.id, { ...u, ...seedPasswordHash() }]));
}

export function findUserByLogin(users: Map<number, DevUser>, login: string): DevUser | undefined {
  for (const user of users.values())
    if (user.username === login || user.phone === login) return user;
  return undefined;
}
