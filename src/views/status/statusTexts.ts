/** The work status screen's texts, verbatim. */
export const statusTexts = {
  appBarTitle: 'DURUM',

  // "Bugün: 7 teslimat · 312,50 TL nakit"
  dayLineToday: 'Bugün: ',
  dayLineDeliveries: ' teslimat · ',
  dayLineCash: ' TL nakit',

  notWorking: 'ÇALIŞMIYOR',
  working: 'ÇALIŞIYOR',
  onBreak: 'MOLADA',
  awaitingBreakDecision: 'TALEP SONUCU BEKLENİYOR',

  shiftShipperOffShift:
    'Vardiyanı başlatabilmen için bir işletmenin yakınında olmalısın ve vardiyana en az 30dk kala başlayabilirsin. Bunları aklında tut :)',
  outsideWorkingHours: 'Mesai saatleri dışındasın, çalışmak istiyorsan yönetici ile iletişime geçmelisin.',
  onBreakText: 'Mola vaktindesin, dinlen ve molanın keyfini çıkart.',
  breakRemainingBefore: 'Molanın bitmesine ',
  breakRemainingAfter: ' dakika kaldı.',
  awaitingBreakDecisionText:
    'Talepte bulunduğun mola, yönetici tarafından değerlendirilecek ve sonuç bu sayfada gözükecektir. Lütfen bekleyiniz..',
  dailyLimitBefore: 'Günde sadece ',
  dailyLimitAfter: ' kez mola kullanabilirsin.',
  canAskForBreak: 'Şuan çalışıyorsun. Aşağıdaki buton yardımıyla mola talep edebilirsin.',
  carryingOrders: 'Aktif siparişin varken mola talep edemezsin!',

  startShift: 'VARDİYA BAŞLAT',
  endBreak: 'MOLAYI İPTAL ET !',
  cancelBreakRequest: 'MOLA TALEBİNİ İPTAL ET',
  dailyLimitReached: 'GÜNLÜK MOLA LİMİTİNİ DOLDURDUN',
  askForBreak: 'MOLA TALEP ET',
  breakClosed: 'Mola Talebe Kapalı',

  informationTitle: 'Bilgilendirme',
  warningTitle: 'Uyarı!',
  startShiftTitle: 'Vardiya Başlatma',
  confirmBreakRequest: 'Mola talep etmek istediğinize emin misiniz?',
  // The wording is ours: nothing else prescribes it.
  confirmEndBreak: 'Molanızı şimdi bitirip çalışmaya dönmek istediğinize emin misiniz?',
  confirmStartShift: 'Vardiya başlatmak istediğinize emin misiniz?',
  confirmCancelBreakRequest: 'Mola talep isteğinizi iptal etmek istediğinize emin misiniz?',
  // Ours too: a start of a shift that found no position said nothing at all.
  startShiftNoPosition: 'Konum bilgisi alınamadı! Vardiya başlatılamadı, lütfen tekrar deneyiniz.',

  myShifts: 'Vardiyalarım',
  myWorkedHours: 'Çalışma Saatlerim',
  previousWeek: 'Önceki Hafta',
  thisWeek: 'Bu Hafta',
  nextWeek: 'Sonraki Hafta',
  weeklyTotal: 'Haftalık Çalışma Saati: ',
  dayOff: 'İZİNLİ',
  noWork: 'Çalışma Yok',
  // A day the reply left out: neither a day off nor a day without work, as far as we know.
  dayMissing: 'Bilgi Yok',
} as const;
