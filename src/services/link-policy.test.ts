/*
 * Runs `safeLink` over a table of addresses and checks only whether each is let through, not the
 * text returned.
 */
import { describe, expect, it } from 'vitest';
import { safeLink } from './link-policy';

describe('links', () => {
  it.each([
    ['https://example.org/page', true],
    ['http://example.org', true],
    ['tel:+39800123456', true],
    ['mailto:info@example.org', true],
    ['geo:45.07,7.68', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['/relative/path', false],
    ['', false],
  ])('%s opens: %s', (url, opens) => {
    // Refusal is `undefined`: "/relative/path" and "" get there because `new URL` throws without a
    // base, the other refused rows by their scheme.
    expect(safeLink(url) !== undefined).toBe(opens);
  });
});
