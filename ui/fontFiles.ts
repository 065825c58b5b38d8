// Each weight from its own folder: the packages' index files pull in every weight, and each one
// would ship as a font file in the web build.
import { IBMPlexMono_400Regular } from '@expo-google-fonts/ibm-plex-mono/400Regular';
import { IBMPlexMono_500Medium } from '@expo-google-fonts/ibm-plex-mono/500Medium';
import { IBMPlexSansArabic_400Regular } from '@expo-google-fonts/ibm-plex-sans-arabic/400Regular';
import { IBMPlexSansArabic_500Medium } from '@expo-google-fonts/ibm-plex-sans-arabic/500Medium';
import { IBMPlexSansArabic_600SemiBold } from '@expo-google-fonts/ibm-plex-sans-arabic/600SemiBold';
import { IBMPlexSansArabic_700Bold } from '@expo-google-fonts/ibm-plex-sans-arabic/700Bold';

import { fonts } from './theme';

/**
 * The font files registered at start-up, under the family names that text styles use. The first
 * screen waits for all of them, so a face no text is set in has no place here.
 */
export const FONT_FILES = {
  [fonts.sans400]: IBMPlexSansArabic_400Regular,
  [fonts.sans500]: IBMPlexSansArabic_500Medium,
  [fonts.sans600]: IBMPlexSansArabic_600SemiBold,
  [fonts.sans700]: IBMPlexSansArabic_700Bold,
  [fonts.mono400]: IBMPlexMono_400Regular,
  [fonts.mono500]: IBMPlexMono_500Medium,
};
