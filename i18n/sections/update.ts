// Texts of the update prompt. The install steps name the retry button by its own text, so the
// two cannot drift apart; the Arabic steps are numbered in Arabic-Indic digits on purpose.

const RETRY_EN = 'Try again';
/**
 * localize looks up whole texts, so this exact wording turns into "Try again" wherever it was
 * kept. Another key with the same Arabic text must have the same English one, or the two clash in
 * the twin map.
 */
const RETRY_AR = 'جرّب تاني';

/**
 * The key order counts as well as the keys: the table tests compare it with the Arabic object and
 * expect 14 keys here.
 */
export const updateEn = {
  forcedTitle: 'Update required',
  forcedBody: 'Your version is too old to keep working. Update the app to continue.',
  optionalTitle: 'Update available',
  optionalBody: 'A new version of the app is out with improvements and fixes.',
  update: 'Update',
  later: 'Later',
  downloading: 'Downloading the update…',
  installing: 'On the install screen, tap "Install".',
  retry: RETRY_EN,
  errNetwork: 'The download stopped because of the connection. Check it and try again.',
  errSpace: 'Not enough storage on your phone. Free some space and try again.',
  errGeneric: 'Something went wrong while updating. Try again.',
  errInstallBlocked: 'Allow the app to install the update:',
  installSteps: `1. Open Settings → Apps → TORVIK\n2. Choose "Install unknown apps"\n3. Turn on "Allow from this source", then come back and tap "${RETRY_EN}"`,
};

/**
 * The values widen to string, so the Arabic object may hold other words, but a missing or extra
 * key is a type error.
 */
export type UpdateTexts = typeof updateEn;

/**
 * Keep the keys in the English order. The steps stay one string with a line break between them,
 * and the last line must end with the quoted retry text.
 */
export const updateAr: UpdateTexts = {
  forcedTitle: 'لازم تحدّث التطبيق',
  forcedBody: 'النسخة اللي عندك قديمة ومش هتشتغل تاني. حدّث التطبيق علشان تكمّل.',
  optionalTitle: 'فيه تحديث جديد',
  optionalBody: 'نزلت نسخة جديدة من التطبيق فيها تحسينات وإصلاحات.',
  update: 'حدّث',
  later: 'بعدين',
  downloading: 'بنحمّل التحديث…',
  installing: 'في شاشة التثبيت، دوس على «تثبيت».',
  retry: RETRY_AR,
  errNetwork: 'التحميل وقف بسبب الاتصال. اتأكد منه وجرّب تاني.',
  errSpace: 'المساحة على موبايلك مش كفاية. فضّي شوية مساحة وجرّب تاني.',
  errGeneric: 'حصل خطأ وإحنا بنحدّث. جرّب تاني.',
  errInstallBlocked: 'اسمح للتطبيق يثبّت التحديث:',
  installSteps: `١. افتح الإعدادات ← التطبيقات ← TORVIK\n٢. اختار «تثبيت التطبيقات غير المعروفة»\n٣. فعّل «السماح من هذا المصدر»، وبعدين ارجع ودوس على «${RETRY_AR}»`,
};
