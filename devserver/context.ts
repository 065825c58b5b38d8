import type { SentCode } from './auth';
import { CODE_TTL_MS } from './auth';
import type { Lang } from './lang';
import { DEFAULT_CONTENT_LANG } from './lang';
import type { SeedData } from './seed';
import { QR_TTL_MS } from './seed/home';
import type { Signer } from './signing';

/** Seeded records a test may replace over POST /__test/set, until the next reset. */
export const OVERRIDE_KEYS = ['appVersion'] as const;

export type OverrideKey = (typeof OVERRIDE_KEYS)[number];

/**
 * Kept as sent, unchecked: a test may hand the app a broken record on purpose. A key that is
 * present (even as null) wins over the seed.
 */
export type Overrides = Partial<Record<OverrideKey, unknown>>;

/** The server's switches; a reset puts them back to the start values. */
export type Settings = {
  /** Life of each new access token. */
  accessTokenTtlMs: number;
  /** Life of each new signed address; null: each kind's own (see `SIGNED_TTL_MS`). */
  signedUrlTtlMs: number | null;
  /** How long a phone waits before it is sent another code. */
  otpCooldownMs: number;
  /** How long a sent code can be used. */
  otpTtlMs: number;
  /** Every chat room read only. */
  chatLocked: boolean;
  /** Every student banned from writing in the chat. */
  chatBanned: boolean;
  /** Slow mode of the year rooms: the least time between two messages of one student. */
  chatSlowModeSec: number;
  /** The file server of downloads answers 429. */
  downloadBusy: boolean;
  /** The language of the shown texts in every answer (error messages stay Arabic). */
  contentLang: Lang;
  /** The file server of downloads sends at most this many bytes a second; null: no limit. */
  downloadBytesPerSec: number | null;
  /** Lectures whose video counts as replaced: their grants carry another asset id. */
  replacedAssets: string[];
  /** Life of each new booklet pickup token. */
  bookletQrTtlMs: number;
  /**
   * The full-screen campaign is on offer. Off at the start: it covers whatever screen is open,
   * and the browser flows of other screens would have to get past it first.
   */
  campaignTakeOver: boolean;
};

export const DEFAULT_ACCESS_TOKEN_TTL_MS = 60_000;
export const DEFAULT_OTP_COOLDOWN_MS = 60_000;
export const DEFAULT_CHAT_SLOW_MODE_SEC = 5;

/** Life of a signed address by what it serves, unless a test set one for all. */
export const SIGNED_TTL_MS = {
  stream: 2 * 60 * 60 * 1000,
  download: 10 * 60 * 1000,
  document: 5 * 60 * 1000,
  picture: 6 * 60 * 60 * 1000,
} as const;

export type SignedKind = keyof typeof SIGNED_TTL_MS;

/** The settings a server starts with, and goes back to on reset. */
export function defaultSettings(
  start: { accessTokenTtlMs?: number; contentLang?: Lang } = {},
): Settings {
  return {
    accessTokenTtlMs: start.accessTokenTtlMs ?? DEFAULT_ACCESS_TOKEN_TTL_MS,
    contentLang: start.contentLang ?? DEFAULT_CONTENT_LANG,
    signedUrlTtlMs: null,
    otpCooldownMs: DEFAULT_OTP_COOLDOWN_MS,
    otpTtlMs: CODE_TTL_MS,
    chatLocked: false,
    chatBanned: false,
    chatSlowModeSec: DEFAULT_CHAT_SLOW_MODE_SEC,
    downloadBusy: false,
    downloadBytesPerSec: null,
    replacedAssets: [],
    bookletQrTtlMs: QR_TTL_MS,
    campaignTakeOver: false,
  };
}

/** What every route reads; `data`, `overrides` and `settings` are replaced on reset. */
export type DevContext = {
  /** The server's own https origin, for the addresses it hands out. */
  url: string;
  mediaDir: string;
  data: SeedData;
  overrides: Overrides;
  settings: Settings;
  signer: Signer;
  /** Settles once the videos are made (or known to be missing); never rejects. */
  mediaReady: Promise<void>;
  now(): number;
  /** Told of each code "sent over WhatsApp" as it is made. */
  codeSent(sent: SentCode): void;
};

export function overridden(ctx: DevContext, key: OverrideKey, seeded: unknown): unknown {
  return Object.hasOwn(ctx.overrides, key) ? ctx.overrides[key] : seeded;
}

/** A signed address of this server for `path`, valid for the kind's time. */
export function signedUrl(ctx: DevContext, path: string, kind: SignedKind): string {
  const ttl = ctx.settings.signedUrlTtlMs ?? SIGNED_TTL_MS[kind];
  return `${ctx.url}${ctx.signer.sign(path, ttl, ctx.now())}`;
}
