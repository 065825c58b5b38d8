// The support staff's WhatsApp number: handed out by the server on a public address and
// changeable at any time, so it is looked up once per process and never built in.
import { useEffect, useState } from 'react';

import { API_URL } from '../api/config';
import { httpCall } from '../platform/http';
import { openExternalUrl } from '../platform/links';

export const CONTACT_PATH = '/public/contact';

// WhatsApp's published click-to-chat address; only this https form is ever opened.
const CLICK_TO_CHAT = 'https://wa.me/';

const MIN_DIGITS = 7;

/** How long the lookup waits for the server; a lookup that hangs ends as no number. */
export const CONTACT_TIMEOUT_MS = 15_000;

/** The plain HTTP GET of the lookup: a URL in, an answer with an `ok` flag and a JSON reader. */
export type ContactCall = (url: string) => Promise<{ ok: boolean; json(): Promise<unknown> }>;

const plainGet: ContactCall = (url) => httpCall(url, { method: 'GET', headers: {} });

// A lone surrogate cannot be written as UTF-8; it becomes U+FFFD so that encoding never throws.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
        continue;
      }
      out += '\uFFFD';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/**
 * The click-to-chat link to a number as the staff typed it, with an optional prefilled
 * message; null when the text holds fewer than 7 digits. A national number (leading 0) gets
 * Egypt's country code 2 in front; one written with "+" is already international.
 */
export function waUrl(phone?: string | null, text?: string): string | null {
  const typed = (phone ?? '').trim();
  const digits = typed.replace(/[^0-9]/g, '');
  if (digits.length < MIN_DIGITS) return null;
  const number = !typed.startsWith('+') && digits.startsWith('0') ? `2${digits}` : digits;
  const link = CLICK_TO_CHAT + number;
  return text ? `${link}?text=${encodeURIComponent(wellFormed(text))}` : link;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The support number of a contact answer's body: the trimmed text when it makes a link. */
export function supportNumberOf(body: unknown): string | null {
  const field = isRecord(body) ? body.supportWhatsapp : undefined;
  const typed = typeof field === 'string' ? field.trim() : '';
  return waUrl(typed) ? typed : null;
}

let shared: Promise<string | null> | null = null;

async function ask(call: ContactCall): Promise<string | null> {
  try {
    const response = await call(API_URL + CONTACT_PATH);
    const body: unknown = response.ok ? await response.json() : {};
    return supportNumberOf(body);
  } catch {
    return null;
  }
}

// The lookup does not go through the API client and its time limits: without its own, an
// answer that never comes would hold the one shared lookup, and every WhatsApp button, forever.
function lookUp(call: ContactCall): Promise<string | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), CONTACT_TIMEOUT_MS);
    void ask(call).then((number) => {
      clearTimeout(timer);
      resolve(number);
    });
  });
}

/**
 * The support number, from one lookup shared by the whole process; never rejects. A lookup
 * that found a number stays; one that found none is forgotten as it ends, so the next caller
 * asks the server again.
 */
export function loadSupportNumber(call: ContactCall = plainGet): Promise<string | null> {
  if (shared) return shared;
  const lookup = lookUp(call).then((number) => {
    if (number === null && shared === lookup) shared = null;
    return number;
  });
  shared = lookup;
  return lookup;
}

/** Forgets the shared lookup; callers already waiting on it still get its result. */
export function resetSupportCache(): void {
  shared = null;
}

/** The support number for a screen: null while the lookup runs and when there is none. */
export function useSupportNumber(): string | null {
  const [number, setNumber] = useState<string | null>(null);
  useEffect(() => {
    let open = true;
    void loadSupportNumber().then((found) => {
      if (open) setNumber(found);
    });
    return () => {
      open = false;
    };
  }, []);
  return number;
}

/**
 * Opens the WhatsApp chat with support, with `text` prefilled when given. Settles once the
 * link was handed to the platform, or at once without a number; never rejects.
 */
export async function openSupport(text?: string): Promise<void> {
  const url = waUrl(await loadSupportNumber(), text);
  if (url === null) return;
  try {
    // The system answers when the other app took the link; whether it did changes nothing here.
    openExternalUrl(url).catch(() => {});
  } catch {
    // A platform that throws before giving a promise is ignored like one that rejects.
  }
}
