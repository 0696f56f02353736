/*
 * Holds the demo accounts and writes the missing ones to the users table. seedUsers walks
 * DEMO_USERS in list order inside one transaction, looks each username up and inserts a row only
 * where none is found. On the way in, the password is hashed, lists and messages become JSON text,
 * and booleans become 1 or 0. The start message reads the same list for the names it prints.
 */
import { randomBytes } from 'node:crypto';
import { hashPassword } from '../auth/passwords';
import type { Store } from '../data/store';
import type { TextsByLanguage } from '../texts-by-language';

/** A demo account of the reference server. */
export interface DemoUser {
  /**
   * The key seedUsers looks an account up by: renaming one here adds a new row on the next seeding
   * and leaves the old row in place.
   */
  username: string;
  /** Demo data: printed by `npm start`, stored only as a hash. */
  password: string;
  /**
   * Not stored in the database; startMessage prints it in brackets after the username.
   */
  description: string;
  firstname: string;
  lastname: string;
  email: string;
  phone: string;
  mobile_phone: string;
  /**
   * Stored as JSON text, so an account without rights holds "[]" rather than null.
   */
  permission: string[];
  redirect: boolean;
  score: number;
  /** The session message; its text in each language, answered in the request's. */
  message: { message: TextsByLanguage; type: number } | null;
  /** false while the e-mail address awaits its confirmation link; confirmed when absent. */
  emailVerified?: boolean;
}

/**
 * The start message tests check that no password from this list occurs in the printed text, so a
 * password must not also be part of a username or a description.
 */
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
    message: {
      message: {
        'ca-ca': 'Benvingut! El calendari de recollida del mes vinent ja és en línia.',
        'en-en': 'Welcome! The collection calendar for next month is online.',
        'es-es': '¡Bienvenido! El calendario de recogida del próximo mes ya está en línea.',
        'eu-eu': 'Ongi etorri! Hurrengo hilabeteko bilketa-egutegia sarean dago.',
        'fr-fr': 'Bienvenue ! Le calendrier de collecte du mois prochain est en ligne.',
        'it-it': 'Benvenuto! Il calendario della raccolta del mese prossimo è online.',
        'sl-sl': 'Dobrodošli! Koledar odvoza za naslednji mesec je na spletu.',
      },
      type: 1,
    },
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
    username: 'giulia.neri',
    password: 'demo-neri',
    description: 'resident who sees the weights of her disposals, not their scores',
    firstname: 'Giulia',
    lastname: 'Neri',
    email: 'giulia.neri@example.org',
    phone: '0471000333',
    mobile_phone: '3339876543',
    permission: ['tableWeight'],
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
    emailVerified: false,
  },
];

/** Adds the demo accounts that are missing, each with a fresh 16-byte lock token. */
export async function seedUsers(store: Store): Promise<void> {
  // Lookups and inserts all go through tx rather than store, which keeps them in the one
  // transaction.
  await store.transaction(async (tx) => {
    // Each insert is awaited before the next lookup, so the rows are written in list order.
    for (const user of DEMO_USERS) {
      // An account that exists is left untouched: seeding again does not reset its password, score
      // or lock token, even if the entry above has changed.
      if (await tx.one('SELECT id FROM users WHERE username = ?', [user.username])) continue;
      // Only an explicit false makes email_verified 0; an absent value counts as confirmed. So
      // luca.verdi is stored with redirect 1, email_verified 0 and a null message, while
      // mario.rossi gets redirect 0, email_verified 1 and his message in every language as one
      // JSON text.
      await tx.run(
        `INSERT INTO users (username, password_hash, firstname, lastname, email, phone, mobile_phone, permission, redirect, score, orvik_token, message, email_verified)
     VALUES (@username, @password_hash, @firstname, @lastname, @email, @phone, @mobile_phone, @permission, @redirect, @score, @orvik_token, @message, @email_verified)`,
        {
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
          email_verified: user.emailVerified === false ? 0 : 1,
        },
      );
    }
  });
}
