/*
 * Registers enumerators and checks their passwords against accounts held in a map keyed by
 * contact. Registration stores a random salt and the key scrypt derives with it; sign-in derives a
 * key from the given password and the stored salt and compares the two. withDemoAccount builds a
 * store whose first account is the demo one, and reset brings the store back to that state.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/** The enumerator account seeded at every start, a documented demo credential for local runs. */
export const DEMO_ACCOUNT = Object.freeze({
  contact: '0209990001',
  password: 'kelvoran-demo',
  fname: 'NAANA',
  sname: 'BOATEMAA',
  email: 'naana.demo@example.org',
});

const FIRST_STAFF_CODE = 1001;
/**
 * In bytes. Stored and derived keys share this length because timingSafeEqual throws on buffers of
 * different lengths.
 */
const KEY_LENGTH = 32;

export interface Registration {
  contact_number: string;
  password: string;
  fname: string;
  sname: string;
  email: string;
}

/** What the control API shows of an account: never the password or its hash. */
export interface AccountInfo {
  contact: string;
  name: string;
  staff_code: number;
}

export type LoginResult =
  | { status: 'success'; name: string; staff_code: number }
  | { status: 'not_found' }
  | { status: 'wrong_credentials' };

interface StoredAccount {
  contact: string;
  name: string;
  email: string;
  staffCode: number;
  salt: Buffer;
  hash: Buffer;
}

function deriveKey(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // The callback form leaves the event loop free while hashing, so other requests run in
    // between; register has to allow for that.
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

async function hashPassword(password: string): Promise<{ salt: Buffer; hash: Buffer }> {
  const salt = randomBytes(16);
  return { salt, hash: await deriveKey(password, salt) };
}

async function passwordMatches(account: StoredAccount, password: string): Promise<boolean> {
  return timingSafeEqual(account.hash, await deriveKey(password, account.salt));
}

/** Enumerator accounts kept in memory; passwords only as salted scrypt hashes. */
export class AccountStore {
  private readonly accounts = new Map<string, StoredAccount>();
  private nextStaffCode = FIRST_STAFF_CODE;
  private demo: StoredAccount | undefined;

  static async withDemoAccount(): Promise<AccountStore> {
    const store = new AccountStore();
    await store.register({ ...DEMO_ACCOUNT, contact_number: DEMO_ACCOUNT.contact });
    // Keeps the stored record itself, so reset can put it back without hashing again.
    store.demo = store.accounts.get(DEMO_ACCOUNT.contact);
    return store;
  }

  async register(request: Registration): Promise<'created' | 'exist'> {
    if (this.accounts.has(request.contact_number)) return 'exist';
    const secret = await hashPassword(request.password);
    // A parallel request for the same contact may have won while hashing.
    if (this.accounts.has(request.contact_number)) return 'exist';
    // No await lies between the second check and this call, so no other registration can come in
    // between, and a staff code is used up only when an account is created.
    this.accounts.set(request.contact_number, {
      contact: request.contact_number,
      name: `${request.fname} ${request.sname}`,
      email: request.email,
      staffCode: this.nextStaffCode++,
      ...secret,
    });
    return 'created';
  }

  async login(contact: string, password: string): Promise<LoginResult> {
    const account = this.accounts.get(contact);
    if (!account) return { status: 'not_found' };
    if (!(await passwordMatches(account, password))) return { status: 'wrong_credentials' };
    return { status: 'success', name: account.name, staff_code: account.staffCode };
  }

  async checkPassword(contact: string, password: string): Promise<boolean> {
    const account = this.accounts.get(contact);
    return account ? passwordMatches(account, password) : false;
  }

  list(): AccountInfo[] {
    return [...this.accounts.values()].map((a) => ({ contact: a.contact, name: a.name, staff_code: a.staffCode }));
  }

  /** Forgets every account but the demo one; staff codes continue after the demo's. */
  reset(): void {
    this.accounts.clear();
    this.nextStaffCode = FIRST_STAFF_CODE;
    if (this.demo) {
      this.accounts.set(this.demo.contact, this.demo);
      // With the demo account at 1001, the next registration gets 1002, as on a fresh start.
      this.nextStaffCode = this.demo.staffCode + 1;
    }
  }
}
