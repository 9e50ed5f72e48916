/** The call-a-courier page's texts, verbatim. */
export const createOrderTexts = {
  appBarTitle: 'KURYE ÇAĞIR',
  firstShowHint: 'Sistem fiyat bilgisini adres bilgileri girildikten sonra hesaplamaktadır.',
  senderSection: 'Gönderici Bilgileri',
  senderAddressLabel: 'Gönderici Adresi(*)',
  receiverSection: 'Alıcı Bilgileri',
  receiverAddressLabel: 'Teslimat Adresi(*)',
  addressHint: 'Adres',
  addressDetailHint: 'Adres Detayı',
  receiverNameHint: 'Ad Soyad(*)',
  receiverPhoneHint: 'Telefon(*)',
  orderNoteHint: 'Sipariş Notu',
  useLocationInitial: 'MEVCUT KONUMUMU KULLAN',
  useLocationAfter: 'Mevcut Konumumu Kullan',
  useLocationBusy: 'Konum Getiriliyor...',
  useLocationDone: 'Konum Getirildi',
  calculate: 'ÜCRET HESAPLA',
  calculating: 'ÜCRET HESAPLANIYOR...',
  callButton: 'KURYE ÇAĞIR',
  fillAddressesCorrectly: 'Lütfen adres bilgilerini doğru şekilde doldurunuz.',
  priceCalculatingLog: 'Price Calculating...',
  addressServiceLog: 'Address service error: ',
  priceAlreadyKnown: 'Ücret zaten hesaplandı!',
  priceLinePrefix: 'Toplam Ücret:',
  priceLineSuffix: '₺',
  priceCalculated: 'Ücret hesaplandı',
  priceNotDetermined: 'Ücret Belirlenmedi!',
  priceFailedPrefix: 'Fiyatlandırma yapılamadı! [',
  priceFailedSuffix: ']',
  priceNotCalculated: 'Ücret hesaplanamadı!',
  warningTitle: 'Uyarı',
  locationUnavailable: 'Konum alınamadı. Lütfen konum izinlerinizi kontrol edin.',
  confirmTitle: 'Kurye Çağır',
  confirmPrefix: 'Kurye çağırmak istediğinize emin misiniz? Ücret:',
  confirmSuffix: ' ₺ kapıda ödeme şeklinde kurye tarafından teslim alınacaktır.',
  fillRequired: 'Lütfen gerekli yerleri doldurunuz!',
  calling: 'Kurye çağrılıyor...',
  // Ours: a call whose reply was lost, found among the orders under way, or known not to have gone through.
  callFound: 'Kurye çağrınız alındı.',
  callNotFound: 'Kurye çağırılamadı! Tekrar deneyebilirsiniz.',
  // Screen-reader names of controls that show only an icon, and of the two address fields.
  senderAddressField: 'Gönderici Adresi',
  receiverAddressField: 'Teslimat Adresi',
  clearSenderAddress: 'Gönderici adresini temizle',
  clearReceiverAddress: 'Teslimat adresini temizle',
  addressValid: 'Adres seçildi',
  addressInvalid: 'Adres seçilmedi',
} as const;

/** Snack-bar durations, in milliseconds. */
export const snackBarMs = { short: 500, normal: 1500, long: 3000 } as const;

/** The one-shot delays of the page, in milliseconds. */
export const createOrderDelays = {
  autoCalculate: 1000,
  locationLabelReset: 500,
  scrollToEnd: 100,
  pageSwitch: 1500,
  /** Between two looks at the orders under way for a call whose reply was lost. */
  callLookupRetry: 3000,
} as const;

export const DETAIL_MAX_LENGTH = 255;
