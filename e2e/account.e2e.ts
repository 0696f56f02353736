/*
 * Plays a resident's account journeys in the browser, from an unfinished registration through
 * changes on the account screen to password recovery and the activation pages. Tests that need a
 * resident ask for a fresh account through `request`, sign in with it on the page and act as the
 * resident would. The codes, links and temporary passwords sent along the way are read from an
 * outbox, not from the screen. Accounts are made per test, so a password or address changed in one
 * does not disturb another.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  freshAccount,
  loginFromLanding,
  newestMessage,
  smsCode,
  submitLogin,
  temporaryPassword,
  uniquePhone,
  type FreshAccount,
} from './support/accounts';
import { seriousViolations } from './support/axe';

// The tests find buttons, fields and messages by their English words, so the browser must report
// an English locale.
test.use({ locale: 'en-GB' });

/**
 * The default password is read from the account passed in the same call. A test that has changed
 * the password passes the new one itself, because the account object keeps the old value.
 */
async function signInAs(page: Page, account: FreshAccount, password = account.password): Promise<void> {
  await submitLogin(page, account.username, password);
}

/**
 * Starts from a screen that offers the "Account data" button and goes through the app rather than
 * by address, so it also works offline. Waiting for the heading keeps callers from acting before
 * the screen is shown.
 */
async function openAccount(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Account data' }).click();
  await expect(page.getByRole('heading', { name: 'Account data' })).toBeVisible();
}

/**
 * A locator is looked up anew at each use, so one stored result can find the dialog open, check
 * that it is hidden, and find it again when it is opened later. `toBeHidden` also holds once the
 * element is gone from the document.
 */
const dialog = (page: Page, title: string) => page.locator('ion-modal').filter({ has: page.getByText(title, { exact: true }) });

/** The account screen's first "Modify", the e-mail address's: its change dialog. */
async function openEmailDialog(page: Page): Promise<Locator> {
  // The position counts: the first "Modify" belongs to the e-mail address and the second, `nth(1)`
  // in the mobile number test, to the phone. Reordering the fields on the screen breaks both.
  await page.getByRole('button', { name: 'Modify' }).first().click();
  return dialog(page, 'Change email address');
}

test.describe('confirmation of an incomplete registration', () => {
  test('the privacy box and at least one field are required before anything is sent', async ({ page, request }) => {
    // Accounts made from "luca.verdi" still have to confirm their registration, so signing in
    // leads to the welcome screen. Those made from "anna.bianchi", used further down, reach home
    // directly.
    const account = await freshAccount(request, 'luca.verdi');
    await signInAs(page, account);
    await expect(page.getByText('Welcome Luca')).toBeVisible();
    await page.getByRole('button', { name: 'Go on' }).click();
    await expect(page.getByText('Privacy policy not accepted')).toBeVisible();
    // Not only the privacy box: the empty field says what is missing.
    await expect(page.getByText('Fill in at least one of the two fields')).toBeVisible();
    await page.getByText('I accept the privacy policy').click();
    await page.getByRole('button', { name: 'Go on' }).click();
    await expect(page.getByText('Fill in at least one of the two fields')).toBeVisible();
    // The address has an "@" and a dot, but its domain begins with a hyphen. A check that looked
    // just for those two signs would let it through.
    await page.getByRole('textbox', { name: 'Email' }).fill('luca@-nowhere.it');
    await page.getByRole('button', { name: 'Go on' }).click();
    await expect(page.getByText('Invalid email')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('completes by phone with the code from the outbox and reaches home', async ({ page, request }) => {
    const account = await freshAccount(request, 'luca.verdi');
    await signInAs(page, account);
    await expect(page.getByText('Welcome Luca')).toBeVisible();
    // While the registration is incomplete, home leads back here.
    await page.goto('/home');
    await expect(page.getByText('Welcome Luca')).toBeVisible();
    await expect(page).toHaveURL(/\/confirm$/);
    await page.locator('ion-segment-button', { hasText: 'Mobile' }).click();
    const phone = uniquePhone();
    await page.getByRole('textbox', { name: 'Mobile' }).fill(phone);
    await page.getByText('I accept the privacy policy').click();
    await page.getByRole('button', { name: 'Go on' }).click();
    await expect(page.getByText('We have sent an SMS with the code to the telephone number entered.')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);

    // Four digits, but below 1000: the form answers "Invalid code", a different message from the
    // "Wrong code" that a well-formed but mistaken code gets below.
    await page.getByRole('textbox', { name: 'Code' }).fill('0999');
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByText('Invalid code')).toBeVisible();
    const code = await smsCode(request, phone);
    // Builds a well-formed code that is sure to differ from the real one: 4821 gives 4822. For
    // 9999 adding one would give five digits, which would test the format instead, so 1000 is
    // used.
    await page.getByRole('textbox', { name: 'Code' }).fill(code === '9999' ? '1000' : String(Number(code) + 1));
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByText('Wrong code')).toBeVisible();
    await page.getByRole('textbox', { name: 'Code' }).fill(code);
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByRole('button', { name: 'Open a bin' })).toBeVisible();
  });

  test('completes by e-mail with the link from the outbox and reaches home', async ({ page, request, context }) => {
    const account = await freshAccount(request, 'luca.verdi');
    await signInAs(page, account);
    await page.getByText('I accept the privacy policy').click();
    await page.getByRole('button', { name: 'Go on' }).click();
    await expect(page.getByText('Fill in at least one of the two fields')).toBeVisible();
    await page.getByRole('textbox', { name: 'Email' }).fill(account.email);
    await page.getByRole('button', { name: 'Go on' }).click();
    await expect(page.getByText('We have sent an email to the address entered with the activation link.')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    // "Done" before the link has been followed must keep the resident on this screen with a
    // message; the same button goes through at the end of the test.
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByText('Email not confirmed')).toBeVisible();

    const message = await newestMessage(request, account.email, 'email-confirmation');
    // A page from the same context shares cookies and storage with the first, so the link opens in
    // a browser where the resident is already signed in. The first page stays open on its waiting
    // screen for the last step.
    const mail = await context.newPage();
    await mail.goto(message.link ?? '');
    await expect(mail.getByText('E-mail address confirmed')).toBeVisible();
    // The page leads back into the app, where the session of the same browser is: its start still
    // holds the registration as incomplete, and "Done" there finds it complete.
    await mail.getByRole('button', { name: 'Open the app' }).click();
    await expect(mail.getByRole('heading', { name: 'Welcome Luca' })).toBeVisible();
    await mail.getByRole('button', { name: 'Done' }).click();
    await expect(mail.getByRole('button', { name: 'Open a bin' })).toBeVisible();
    await mail.close();

    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByRole('button', { name: 'Open a bin' })).toBeVisible();
  });

  test('a link followed twice opens the error outcome', async ({ page, request }) => {
    const account = await freshAccount(request, 'luca.verdi');
    await signInAs(page, account);
    await page.getByRole('textbox', { name: 'Email' }).fill(account.email);
    await page.getByText('I accept the privacy policy').click();
    await page.getByRole('button', { name: 'Go on' }).click();
    const link = (await newestMessage(request, account.email, 'email-confirmation')).link ?? '';
    // Uses the link up once outside the page: the `request` fixture has cookies of its own, and
    // `maxRedirects: 0` stops at the server's first answer instead of loading where it points. The
    // `goto` that follows is therefore the second use.
    await request.get(link, { maxRedirects: 0 });
    await page.goto(link);
    await expect(page.getByText('Confirmation link not valid')).toBeVisible();
    await expect(page.getByText('The link has expired or has already been used.', { exact: false })).toBeVisible();
  });
});

test.describe('account screen', () => {
  test('changes the mobile number with the code form: "Invalid code", "Wrong code", then verified', async ({ page, request }) => {
    const account = await freshAccount(request, 'anna.bianchi');
    await signInAs(page, account);
    await openAccount(page);
    await expect(page.getByRole('textbox', { name: 'Mobile phone number' })).toHaveValue(account.phone);
    expect(await seriousViolations(page)).toEqual([]);

    // Counted from zero, this is the second "Modify" on the screen. It is clicked before the
    // dialog opens, since the dialog brings a "Modify" button of its own.
    await page.getByRole('button', { name: 'Modify' }).nth(1).click();
    const phoneDialog = dialog(page, 'Change mobile number');
    const phone = uniquePhone();
    await phoneDialog.getByRole('textbox', { name: 'Mobile' }).fill('333 12');
    await phoneDialog.getByRole('button', { name: 'Modify' }).click();
    await expect(phoneDialog.getByText('Invalid phone number (numbers only)')).toBeVisible();
    await phoneDialog.getByRole('textbox', { name: 'Mobile' }).fill(phone);
    await phoneDialog.getByRole('button', { name: 'Modify' }).click();
    await expect(phoneDialog.getByText('We have sent an SMS with the code to the entered phone number.')).toBeVisible();
    // The words name the button under them.
    await expect(phoneDialog.getByText('Enter the code below and tap Verify to validate your number.')).toBeVisible();
    await expect(phoneDialog.getByRole('button', { name: 'Verify' })).toBeVisible();
    // This text belongs to the page behind the dialog. The check asks that it is in the document,
    // not that it can be seen, because the dialog lies over the page.
    await expect(page.getByText('Waiting for the verification code.')).toBeAttached();
    expect(await seriousViolations(page)).toEqual([]);

    await phoneDialog.getByRole('textbox', { name: 'Code' }).fill('999');
    await phoneDialog.getByRole('button', { name: 'Verify' }).click();
    await expect(phoneDialog.getByText('Invalid code')).toBeVisible();
    const code = await smsCode(request, phone);
    // A fixed code could be the real one by chance. 1000 is tried unless the SMS holds exactly
    // that, in which case 1001 takes its place, so the attempt is wrong in both cases.
    await phoneDialog.getByRole('textbox', { name: 'Code' }).fill(code === '1000' ? '1001' : '1000');
    await phoneDialog.getByRole('button', { name: 'Verify' }).click();
    await expect(phoneDialog.getByText('Wrong code')).toBeVisible();
    await phoneDialog.getByRole('textbox', { name: 'Code' }).fill(code);
    await phoneDialog.getByRole('button', { name: 'Verify' }).click();
    await expect(phoneDialog).toBeHidden();
    await expect(page.getByRole('textbox', { name: 'Mobile phone number' })).toHaveValue(phone);
    // Count zero asks that the waiting text has left the document; being hidden would not be
    // enough. The confirmation is then found by its `status` role, the way screen readers are told
    // of it.
    await expect(page.getByText('Waiting for the verification code.')).toHaveCount(0);
    await expect(page.getByRole('status').filter({ hasText: 'Your mobile number has been confirmed.' })).toBeVisible();
  });

  test('changes the e-mail address, which then waits for verification', async ({ page, request }) => {
    const account = await freshAccount(request, 'anna.bianchi');
    await signInAs(page, account);
    await openAccount(page);
    const emailDialog = await openEmailDialog(page);
    await expect(emailDialog.getByText('The email address will be subject to verification', { exact: false })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    // Submits the empty form. The button is looked up inside the dialog because the page behind
    // has "Modify" buttons too.
    await emailDialog.getByRole('button', { name: 'Modify' }).click();
    await expect(emailDialog.getByText('Mandatory field')).toBeVisible();
    const address = `new.${account.username}@example.org`;
    await emailDialog.getByRole('textbox', { name: 'Email' }).fill(address);
    await emailDialog.getByRole('button', { name: 'Modify' }).click();
    await expect(emailDialog).toBeHidden();
    await expect(page.getByRole('textbox', { name: 'Email address' })).toHaveValue(address);
    await expect(page.getByText('Waiting for verification')).toBeVisible();
    await newestMessage(request, address, 'email-confirmation');
  });

  test('a wrong old password shows "Passwords do not match" under it; the new password then signs in', async ({ page, request }) => {
    const account = await freshAccount(request, 'anna.bianchi');
    await signInAs(page, account);
    await openAccount(page);
    await page.getByText('Modify password').click();
    const passwordDialog = dialog(page, 'Modify password');
    const fresh = 'Fresh-Pass1!';
    await passwordDialog.getByRole('textbox', { name: 'Enter current password' }).fill('not-my-password');
    await passwordDialog.getByRole('textbox', { name: 'Enter new password' }).fill(fresh);
    await expect(passwordDialog.getByText('Security level - High')).toBeVisible();
    await passwordDialog.getByRole('textbox', { name: 'Enter password again' }).fill(fresh);
    expect(await seriousViolations(page)).toEqual([]);
    await passwordDialog.getByRole('button', { name: 'Modify' }).click();
    // Takes the element right after the dialog's first item, the old password field. Finding the
    // words somewhere in the dialog would not do: they would fit the repeated new password just as
    // well, so their place is what is tested.
    const oldPasswordMessage = passwordDialog.locator('ion-item').first().locator('xpath=following-sibling::*[1]');
    await expect(oldPasswordMessage).toHaveText('Passwords do not match');

    // Just the old password is typed again. The change going through shows that the two
    // new-password fields kept their values after the refusal.
    await passwordDialog.getByRole('textbox', { name: 'Enter current password' }).fill(account.password);
    await passwordDialog.getByRole('button', { name: 'Modify' }).click();
    await expect(passwordDialog).toBeHidden();

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText('Logout').click();
    await expect(page.getByRole('button', { name: 'LOGIN AS USER' })).toBeVisible();
    await signInAs(page, account, fresh);
    await expect(page.getByRole('button', { name: 'Open a bin' })).toBeVisible();
  });

  test('a language change re-labels the home tiles and the side menu at once', async ({ page, request }) => {
    const account = await freshAccount(request, 'anna.bianchi');
    await signInAs(page, account);
    await expect(page.getByRole('button', { name: 'Open a bin' })).toBeVisible();
    await openAccount(page);
    // The pattern matches a name that contains the word. From here on no address is loaded, so the
    // labels that follow must change in the running app, not through a fresh start.
    await page.getByRole('radio', { name: /Italiano/ }).click();
    await expect(page.getByRole('heading', { name: "Dati dell'account" })).toBeVisible();
    await page.getByRole('button', { name: 'Home' }).first().click();
    await expect(page.getByRole('button', { name: 'Apri un cassonetto' })).toBeVisible();
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.locator('ion-menu').getByText('Il servizio')).toBeVisible();
  });

  test('a session that ends during a change leaves no dialog over the landing, nor anything for the next resident', async ({
    page,
    request,
  }) => {
    const first = await freshAccount(request, 'anna.bianchi');
    await signInAs(page, first);
    await openAccount(page);
    const emailDialog = await openEmailDialog(page);
    // The address is typed but must not survive: it is the trace looked for when the second
    // resident opens the same dialog.
    await emailDialog.getByRole('textbox', { name: 'Email' }).fill(`first.${first.username}@example.org`);
    // The server no longer takes the session (revoked or expired): the app signs out.
    await page.route('**/api/v1/registration', (route) => route.fulfill({ status: 401, json: { error: 'Session expired' } }));
    await emailDialog.getByRole('button', { name: 'Modify' }).click();
    // Found by role: nothing is left hiding the page from screen readers.
    await expect(page.getByRole('button', { name: 'LOGIN AS USER' })).toBeVisible();
    await expect(emailDialog).toBeHidden();
    // Without this the second resident's requests to the same endpoint would be answered with 401
    // as well.
    await page.unroute('**/api/v1/registration');

    const second = await freshAccount(request, 'anna.bianchi');
    await loginFromLanding(page, second.username, second.password);
    await openAccount(page);
    await expect(page.getByRole('textbox', { name: 'Email address' })).toHaveValue(second.email);
    await page.getByRole('button', { name: 'Modify' }).first().click();
    // `emailDialog` was made for the first resident, but as a locator it now finds the dialog just
    // opened. An empty field and no "Session expired" show that neither the typed address nor the
    // old error was carried over.
    await expect(emailDialog.getByRole('textbox', { name: 'Email' })).toHaveValue('');
    await expect(emailDialog.getByText('Session expired')).toHaveCount(0);
  });

  test('leaving the screen while a change runs leaves no dialog over the next one; the change still counts', async ({ page, request }) => {
    const account = await freshAccount(request, 'anna.bianchi');
    await signInAs(page, account);
    await openAccount(page);
    // `answer` is a switch for the held request: the promise's `resolve` is stored in it, so the
    // test can release the request when it chooses. A promise runs its callback at once, so the
    // empty function is replaced on the next line.
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/api/v1/registration', async (route) => {
      // Holds the request before it reaches the server. After the release it continues there
      // unchanged, so the change is made by the server, not by a mocked reply.
      await answered;
      await route.continue();
    });
    const emailDialog = await openEmailDialog(page);
    const address = `left.${account.username}@example.org`;
    await emailDialog.getByRole('textbox', { name: 'Email' }).fill(address);
    await emailDialog.getByRole('button', { name: 'Modify' }).click();
    // The loading sign proves that the change has begun. Going back before it appeared could leave
    // the screen with nothing running.
    await expect(page.locator('ion-loading')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Open a bin' })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(emailDialog).toBeHidden();

    // Released once the resident is on home with no loading sign or dialog left. Waiting for the
    // message at the new address then makes sure the server has taken the change before the
    // account screen is opened again.
    answer();
    await newestMessage(request, address, 'email-confirmation');
    await openAccount(page);
    await expect(page.getByRole('textbox', { name: 'Email address' })).toHaveValue(address);
  });

  test('without a connection the account screen shows the profile it had', async ({ page, request, context }) => {
    const account = await freshAccount(request, 'anna.bianchi');
    await signInAs(page, account);
    await openAccount(page);
    await expect(page.getByRole('textbox', { name: 'Email address' })).toHaveValue(account.email);
    // The profile has been seen on screen before the connection goes, so there is something to
    // show later. Coming back through the app's button matters: loading the address would need the
    // network.
    await page.getByRole('button', { name: 'Home' }).first().click();
    await context.setOffline(true);
    await openAccount(page);
    await expect(page.getByRole('textbox', { name: 'Email address' })).toHaveValue(account.email);
    await context.setOffline(false);
  });
});

test.describe('password recovery', () => {
  test('by user name shows the e-mail text, and the temporary password from the outbox signs in', async ({ page, request }) => {
    const account = await freshAccount(request, 'anna.bianchi');
    await page.goto('/');
    await page.getByRole('button', { name: 'LOGIN AS USER' }).click();
    await page.getByText('Forgot password?').click();
    await expect(page.getByRole('heading', { name: 'Password recovery' })).toBeVisible();
    await page.getByRole('button', { name: 'Go on' }).click();
    await expect(page.getByText('Mandatory field')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByRole('textbox', { name: 'Username' }).fill(account.username);
    await page.getByRole('button', { name: 'Go on' }).click();
    await expect(page.getByRole('heading', { name: 'Password recovery sent' })).toBeVisible();
    await expect(page.getByText('You will shortly receive an e-mail to the address indicated with your login credentials')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Go on' })).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);

    const temporary = await temporaryPassword(request, account.email);
    await page.getByText('Return to the login page').click();
    // The recovery screen had a "Username" field as well, and Ionic can keep screens left behind
    // in the document. The `.login-form` class limits the lookup to the login fields.
    await page.locator('.login-form input[placeholder="Username"]').fill(account.username);
    await page.locator('.login-form input[placeholder="Password"]').fill(temporary);
    // Without `exact` the name would be matched as part of a longer one, and "LOGIN AS USER" would
    // fit too.
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Open a bin' })).toBeVisible();
  });

  test('an unknown user name gets the same answer as an account, which tells nobody which names exist', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'LOGIN AS USER' }).click();
    await page.getByText('Forgot password?').click();
    await expect(page.getByRole('heading', { name: 'Password recovery' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Username' }).fill('nobody.at.all');
    await page.getByRole('button', { name: 'Go on' }).click();
    await expect(page.getByRole('heading', { name: 'Password recovery sent' })).toBeVisible();
    // The heading and this sentence are the same as in the test with a known account. If the
    // wording changes for one case, it has to change for both.
    await expect(page.getByText('You will shortly receive an e-mail to the address indicated with your login credentials')).toBeVisible();
  });

  test('an account whose e-mail awaits verification gets the temporary password by SMS', async ({ page, request }) => {
    const account = await freshAccount(request, 'anna.bianchi');
    await signInAs(page, account);
    await openAccount(page);
    const emailDialog = await openEmailDialog(page);
    await emailDialog.getByRole('textbox', { name: 'Email' }).fill(`pending.${account.username}@example.org`);
    await emailDialog.getByRole('button', { name: 'Modify' }).click();
    // The change must have been taken before signing out, since the pending address is what turns
    // the recovery to SMS.
    await expect(page.getByText('Waiting for verification')).toBeVisible();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText('Logout').click();
    await expect(page.getByRole('button', { name: 'LOGIN AS USER' })).toBeVisible();

    await page.goto('/forgot-password');
    await page.getByRole('textbox', { name: 'Username' }).fill(account.username);
    await page.getByRole('button', { name: 'Go on' }).click();
    await expect(page.getByText('You will soon receive an SMS to the mobile number indicated with your login credentials')).toBeVisible();
    await newestMessage(request, account.phone, 'temporary-password');
  });
});

test.describe('activation screen', () => {
  test('shows the title and message of its address, a code before the text, and follows a new address', async ({ page }) => {
    await page.goto('/activation?type=2&title=Account%20suspended&message=Call%20the%20service%20desk.');
    await expect(page.getByText('Account suspended')).toBeVisible();
    await expect(page.getByText('Call the service desk.')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    // The address holds both a plain title and a `titleCode`. The code wins: the heading it stands
    // for appears and "Plain" is nowhere in the document.
    await page.goto(
      '/activation?type=3&title=Plain&titleCode=activation.email.failed.title&descriptionCode=activation.email.failed.description',
    );
    await expect(page.getByText('Confirmation link not valid')).toBeVisible();
    await expect(page.getByText('Plain')).toHaveCount(0);
  });

  test('with validationonly in the edition only the activation screen opens', async ({ page }) => {
    // The pattern covers addresses that end in a slash or in one of the four names. Scripts,
    // styles and `/activation` itself do not match and load untouched.
    await page.route(/\/(login|home|account|forgot-password)?$/, async (route) => {
      const response = await route.fetch();
      // The edition travels in a meta tag as URI-encoded JSON. The replacement keeps the tag's
      // beginning, decodes the content, sets `validationonly` over the settings already there,
      // encodes it again and puts back the closing quote that the pattern had consumed.
      const html = (await response.text()).replace(
        /(name="kelmo-rovat\/config\/environment" content=")([^"]*)"/,
        (_all, start: string, content: string) => {
          const edition = JSON.parse(decodeURIComponent(content)) as Record<string, unknown>;
          return `${start}${encodeURIComponent(JSON.stringify({ ...edition, validationonly: true }))}"`;
        },
      );
      // Passing the fetched response keeps its status and headers; the body alone is replaced.
      await route.fulfill({ response, body: html });
    });
    for (const address of ['/', '/login', '/home', '/account', '/forgot-password']) {
      await page.goto(address);
      await expect(page).toHaveURL(/\/activation$/);
      await expect(page.getByRole('button', { name: 'LOGIN AS USER' })).toHaveCount(0);
      // The app's start would lead straight back here.
      await expect(page.getByRole('button', { name: 'Open the app' })).toHaveCount(0);
    }
  });
});
