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
  redirectTitle: 'Yönlendirme',
  signUpMessage: 'Kayıt olma sayfasına gitmek istiyor musunuz?',
  contactMessage: 'İletişim sayfasına gitmek istiyor musunuz?',
  autoLoginError: 'Auto Login Error:',
  // Names for screen readers of controls that show only an icon or nothing.
  showPassword: 'Şifreyi göster',
  hidePassword: 'Şifreyi gizle',
  closeAlert: 'Kapat',
} as const;

export const PHONE_MAX_LENGTH = 10;
export const PASSWORD_MAX_LENGTH = 30;

/** The service's web pages, under the same base address as the backend. */
export const SIGN_UP_SUFFIX = '?signup';
export const CONTACT_SUFFIX = '#carousel_9f1c';

/** What the phone field keeps of a typed text: its digits, at most ten. */
export function phoneFieldValue(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, PHONE_MAX_LENGTH);
}

export function passwordFieldValue(typed: string): string {
  return typed.slice(0, PASSWORD_MAX_LENGTH);
}
