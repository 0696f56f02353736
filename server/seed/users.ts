import { randomBytes } from 'node:crypto';
import { hashPassword } from '../auth/passwords';
import type { Db } from '../db';

/** A demo account of the reference server. */
export interface DemoUser {
  username: string;
  /** Demo data: printed by `npm start`, stored only as a hash. */
  password: string;
  description: string;
  firstname: string;
  lastname: string;
  email: string;
  phone: string;
  mobile_phone: string;
  permission: string[];
  redirect: boolean;
  score: number;
  message: { message: string; type: number } | null;
}

export const DEMO_USERS: readonly DemoUser[] = [
  {
    username: 'mario.rossi',
    password: 'demo-rossi',
    description: 'resident with every right and the developer log',
    firstname: 'Mario',
    lastname: 'Rossi',
    email: 'mario.rossi@example.org',
    phone: '0471000111',
    mobile_phone: '3331234567',
    permission: ['developer', 'rest', 'tableWeight', 'tableScore'],
    redirect: false,
    score: 1250,
    message: { message: 'Welcome! The collection calendar for next month is online.', type: 1 },
  },
  {
    username: 'anna.bianchi',
    password: 'demo-bianchi',
    description: 'resident without rights',
    firstname: 'Anna',
    lastname: 'Bianchi',
    email: 'anna.bianchi@example.org',
    phone: '0471000222',
    mobile_phone: '3337654321',
    permission: [],
    redirect: false,
    score: 0,
    message: null,
  },
  {
    username: 'luca.verdi',
    password: 'demo-verdi',
    description: 'resident whose registration is not complete yet',
    firstname: 'Luca',
    lastname: 'Verdi',
    email: 'luca.verdi@example.org',
    phone: '',
    mobile_phone: '',
    permission: [],
    redirect: true,
    score: 0,
    message: null,
  },
];

/** Adds the demo accounts that are missing, each with a fresh 16-byte lock token. */
export function seedUsers(db: Db): void {
  const exists = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE username = ?');
  const insert = db.prepare(
    `INSERT INTO users (username, password_hash, firstname, lastname, email, phone, mobile_phone, permission, redirect, score, orvik_token, message)
     VALUES (@username, @password_hash, @firstname, @lastname, @email, @phone, @mobile_phone, @permission, @redirect, @score, @orvik_token, @message)`,
  );
  db.transaction(() => {
    for (const user of DEMO_USERS) {
      if (exists.get(user.username)) continue;
      insert.run({
        username: user.username,
        password_hash: hashPassword(user.password),
        firstname: user.firstname,
        lastname: user.lastname,
        email: user.email,
        phone: user.phone,
        mobile_phone: user.mobile_phone,
        permission: JSON.stringify(user.permission),
        redirect: user.redirect ? 1 : 0,
        score: user.score,
        orvik_token: randomBytes(16).toString('base64'),
        message: user.message ? JSON.stringify(user.message) : null,
      });
    }
  })();
}
