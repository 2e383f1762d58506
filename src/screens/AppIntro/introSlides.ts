/** The three intro slides, in the order they are shown. */
export interface IntroSlide {
  /**
   * File name under assets/icons/. It is also the React key, so two slides must not share it.
   */
  image: string;
  title: string;
  /**
   * Line breaks and leading spaces are displayed as written.
   */
  desc: string;
}

/**
 * IntroScreen opens the login after two counted taps, a number that fits three slides only.
 */
export const introSlides: readonly IntroSlide[] = [
  {
    image: 'splash1@2x.png',
    title: 'تحديد وجهتك أولا',
    desc: 'حدد وجهتك بكل سهولة ولا تشيل هم الشحنة',
  },
  {
    image: 'splash2@2x.png',
    title: 'اطلب ذبيحتك من سلة الشراء',
    desc: 'يتم التواصل معك لأخذ ملاحظاتك و عن وقت توصيل الطلب.\n .يتم اختيار ذبيحتك حسب طلبك و ذبحها في المسلخ المركزي\n الذبح تحت اشراف دكتور بيطري.\n  التوصيل بسيارات مبردة.\n  الدفع عبر حساباتنا او عند الاستلام.',
  },
  {
    image: 'splash3@2x.png',
    title: 'سرعه وصول الطلب في الوقت المحدد',
    desc: 'لدنيا مناديب بجميع الأنحاء لسرعة توصيل طلبات العملاء فى الوقت المحدد',
  },
];
