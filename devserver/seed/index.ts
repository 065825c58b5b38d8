import type {
  AppVersionInfo,
  OnboardingScreen,
  SiteImageMap,
  StudyYear,
  SupportContact,
} from '../../api/records';
import type { Bilingual } from '../lang';
import type { SeededAbout } from './public';
import {
  seedAbout,
  seedAppVersion,
  seedContact,
  seedOnboarding,
  seedSiteImages,
  seedYears,
} from './public';

/** All data the routes answer from. Made fresh at start and on every reset, so tests never share it. */
export type SeedData = {
  appVersion: AppVersionInfo;
  siteImages: SiteImageMap;
  contact: SupportContact;
  years: Bilingual<StudyYear, 'name'>[];
  onboarding: Bilingual<OnboardingScreen, 'title' | 'body'>[];
  about: SeededAbout;
};

export function createSeed(baseUrl: string): SeedData {
  return {
    appVersion: seedAppVersion(),
    siteImages: seedSiteImages(baseUrl),
    contact: seedContact(),
    years: seedYears(),
    onboarding: seedOnboarding(baseUrl),
    about: seedAbout(),
  };
}
