// Failure texts of server calls. The API client builds its errors from these; the chat's code
// map reuses `network` and `unknown` so that one failure reads the same on every screen.

export const errorsEn = {
  network: 'No internet connection, try again',
  timeout: "The server didn't respond in time, try again",
  uploadFailed: "We couldn't read or upload the file. Try again or pick the file again",
  requestFailed: 'An unexpected connection error happened, try again',
  details: 'Details',
  unknown: 'Something went wrong',
};

export type ErrorTexts = typeof errorsEn;

export const errorsAr: ErrorTexts = {
  network: 'مفيش اتصال بالإنترنت، جرّب تاني',
  timeout: 'السيرفر مردّش في الوقت، جرّب تاني',
  uploadFailed: 'معرفناش نقرا الملف أو نرفعه. جرّب تاني أو اختار الملف من جديد',
  requestFailed: 'حصل خطأ غير متوقع في الاتصال، جرّب تاني',
  details: 'التفاصيل',
  // The chat compares server messages against this exact text to spot the generic one.
  unknown: 'حصل خطأ غير متوقع',
};
