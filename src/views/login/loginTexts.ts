import { NATIONAL_PHONE_DIGITS, nationalPhoneDigits } from '../../models/phoneNumber';

/** The login screen's texts, verbatim. */
export const loginTexts = {
  locationInfoTitle: 'Konum Erişim Bilgilendirmesi',
  locationInfoMessage:
    'Bu uygulama,kullanıcı girişi yapıldıktan sonra google map üzerindeki güncel konumunuzu algılamak ve web üzerinde yetkilendirme sağlamayı etkinleştirmek için konum verilerini toplar. ve uygulama kapalıyken veya kullanımda değilken bile konum erişimi sağlanır. Uygulamadan çıkış yaptığınız durumda konum erişimi durdurulur.',
  phoneHint: 'Telefon Numarası',
  passwordHint: 'Şifre',
  rememberMe: 'Beni Hatırla',
  signUp: 'Kayıt Ol',
  becomeCourier: 'Kurye Olmak İstiyorum',
  login: 'Giriş Yap',
  alertTitle: 'Uyarı !',
  fillRequiredFields: 'Lütfen gereken yerleri doldurunuz.',
  checkYourDetails: 'Lütfen bilgilerinizi kontrol ediniz.',
  somethingWentWrong: 'Bir hata ile karşılaşıldı!',
  formLoginError: 'Form Login Error:',
  serverUnreachable: 'Sunucuya ulaşılamıyor. Lütfen tekrar deneyiniz.',
  sessionEnded: 'Oturumunuz sona erdi. Lütfen yeniden giriş yapınız.',
  redirectTitle: 'Yönlendirme',
  signUpMessage: 'Kayıt olma sayfasına gitmek istiyor musunuz?',
  contactMessage: 'İletişim sayfasına gitmek istiyor musunuz?',
  autoLoginError: 'Auto Login Error:',
  // Names for screen readers of controls that show only an icon or nothing.
  showPassword: 'Şifreyi göster',
  hidePassword: 'Şifreyi gizle',
  closeAlert: 'Kapat',
} as const;

export const PHONE_MAX_LENGTH = NATIONAL_PHONE_DIGITS;
export const PASSWORD_MAX_LENGTH = 30;

/** The service's web pages, under the same base address as the backend. */
export const SIGN_UP_SUFFIX = '?signup';
export const CONTACT_SUFFIX = '#carousel_9f1c';

/**
 * What the phone field keeps when its text becomes `typed`: the account's ten digits however
 * the number was written. A full field takes in only what its end reveals (a "90" typed
 * before the number turns out to be the country code): anything put in its middle would push
 * its last digit out, which a field cut at ten characters never did.
 */
export function phoneFieldValue(kept: string, typed: string): string {
  if (kept.length === PHONE_MAX_LENGTH && !typed.startsWith(kept) && isInsertionInto(kept, typed)) return kept;
  return nationalPhoneDigits(typed);
}

/** Whether `typed` is `kept` with something put in at one place. */
function isInsertionInto(kept: string, typed: string): boolean {
  if (typed.length <= kept.length) return false;
  let head = 0;
  while (head < kept.length && kept[head] === typed[head]) head += 1;
  return typed.endsWith(kept.slice(head));
}

export function passwordFieldValue(typed: string): string {
  return typed.slice(0, PASSWORD_MAX_LENGTH);
}
