/*
 * Registers the GET routes that answer without looking up a caller. The handlers read the data
 * held on the context and wrap it with `ok`. Years, onboarding and the about page hold their text
 * per language, so small helpers pick the request's language and send plain strings.
 */
import type { AboutContent, OnboardingScreenList, StudyYear } from '../../api/records';
import type { DevContext } from '../context';
import { overridden } from '../context';
import type { Lang } from '../lang';
import { ok } from '../router';
import type { Router } from '../router';

/** The routes the app calls without a token, before anyone signs in. */
export function publicRoutes(router: Router<DevContext>): void {
  router.add('GET', '/public/app-version', (_req, ctx) =>
    ok(overridden(ctx, 'appVersion', ctx.data.appVersion)),
  );
  router.add('GET', '/public/site-images', (_req, ctx) => ok(ctx.data.siteImages));
  router.add('GET', '/public/contact', (_req, ctx) => ok(ctx.data.contact));
  router.add('GET', '/public/years', (req, ctx) => ok(years(ctx, req.lang)));
  router.add('GET', '/public/onboarding-screens', (req, ctx) => ok(onboarding(ctx, req.lang)));
  router.add('GET', '/public/about', (req, ctx) => ok(about(ctx, req.lang)));
}

function years(ctx: DevContext, lang: Lang): StudyYear[] {
  // `name` comes after the spread, so the chosen string replaces the per-language object in a new
  // record and the one in `ctx.data` keeps every language.
  return ctx.data.years.map((year) => ({ ...year, name: year.name[lang] }));
}

function onboarding(ctx: DevContext, lang: Lang): OnboardingScreenList {
  return {
    items: ctx.data.onboarding.map((step) => ({
      ...step,
      title: step.title[lang],
      body: step.body[lang],
    })),
  };
}

function about(ctx: DevContext, lang: Lang): AboutContent {
  // Title, paragraphs and link labels are each translated separately; the other fields of a link
  // pass through as they are.
  const { title, paragraphs, links } = ctx.data.about;
  return {
    title: title[lang],
    paragraphs: paragraphs.map((p) => p[lang]),
    links: links.map((link) => ({ ...link, label: link.label[lang] })),
  };
}
