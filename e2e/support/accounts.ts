import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** A fresh account on the reference server, shaped like a demo account: tests running side by side never share one. */
export interface FreshAccount {
  username: string;
  password: string;
  email: string;
  phone: string;
  firstname: string;
}

export async function freshAccount(request: APIRequestContext, like: 'mario.rossi' | 'anna.bianchi' | 'luca.verdi'): Promise<FreshAccount> {
  const response = await request.post('/test-control/accounts', { data: { like } });
  expect(response.status()).toBe(200);
  return ((await response.json()) as { data: FreshAccount }).data;
}

export interface OutboxMessage {
  kind: 'email-confirmation' | 'phone-code' | 'temporary-password';
  channel: 'email' | 'sms';
  recipient: string;
  body: string;
  link: string | null;
}

/** The newest message the server would have sent to `recipient`, waiting for it to be there. */
export async function newestMessage(request: APIRequestContext, recipient: string, kind: OutboxMessage['kind']): Promise<OutboxMessage> {
  let found: OutboxMessage | undefined;
  await expect
    .poll(async () => {
      const response = await request.get(`/outbox/messages?to=${encodeURIComponent(recipient)}`);
      found = ((await response.json()) as { data: OutboxMessage[] }).data.find((message) => message.kind === kind);
      return found !== undefined;
    })
    .toBe(true);
  return found as OutboxMessage;
}

export async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  const message = await newestMessage(request, phone, 'phone-code');
  return /\b(\d{4})\b/.exec(message.body)?.[1] ?? '';
}

export async function temporaryPassword(request: APIRequestContext, recipient: string): Promise<string> {
  const message = await newestMessage(request, recipient, 'temporary-password');
  return /password is (\S+)\./.exec(message.body)?.[1] ?? '';
}

/** Fills the login form from the landing screen and submits it, without waiting for a screen. */
export async function submitLogin(page: Page, username: string, password: string): Promise<void> {
  await page.goto('/');
  await loginFromLanding(page, username, password);
}

/** The same from the landing screen in view, in the same run of the app (no new page load). */
export async function loginFromLanding(page: Page, username: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'LOGIN AS USER' }).click();
  await page.locator('input[placeholder="Username"]').fill(username);
  await page.locator('input[placeholder="Password"]').fill(password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
}

/** A number no other test uses. */
export function uniquePhone(): string {
  return `347${String(Date.now()).slice(-6)}${Math.floor(Math.random() * 10)}`;
}
