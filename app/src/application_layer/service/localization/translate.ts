/** The interface's translation table (Arabic and English) and its lookup. */

const ar: Record<string, string> = {
  lang: 'اختر اللغة',
  vent: 'فضفضة',
  edit_account: 'تعديل الحساب',
  share_app: 'مشاركة التطبيق',
  privacy_policy: 'سياسة الخصوصية',
  terms_and_conditions: 'الشروط والأحكام',
  logout: 'تسجيل الخروج',
  delete_account: 'حذف الحساب',
  name: 'الاسم',
  country: 'الدولة',
  save_changes: 'حفظ التغييرات',
  home: 'البيت',
  account: 'الحساب',
  login_with_google: 'المتابعة بواسطة حساب جوجل',
  login_with_facebook: 'المتابعة بواسطة حساب فيسبوك',
  best_community: 'أفضل مجتمع',
  welcome: 'مرحبا',
  delete_account_message: 'سيتم حذف حسابك نهائياً من قاعدة البيانات الخاصة بنا',
  delete_account_confirmation: 'هل أنت متأكد من حذف الحساب؟',
  cancel: 'تراجع',
  delete_account_warning:
    'سيتم حذف حسابك نهائياً من قاعدة البيانات الخاصة بنا في خلال 30 يومًا من الآن، ويمكنك الدخول إليه في هذه الفترة.',
  status: 'الحالة',
  yes: 'نعم',
  change: 'تغيير',
  search: 'بحث',
  pricontaent:
    'نحترم خصوصيتك. نجمع فقط البيانات اللازمة لتشغيل السحوبات والمحفظة والمجتمع والمحادثات، ولا نبيعها لأي طرف. يمكنك طلب حذف حسابك في أي وقت من صفحة الملف الشخصي.',
  termsontaent:
    'المشاركة في السحوبات مجانية. تذكرة واحدة لكل إعلان مكتمل، وتُختار التذكرة الفائزة عشوائياً عند انتهاء كل سحب. يُحظر استخدام أكثر من حساب أو أي وسيلة للتحايل، ويحق للمشغلين رفض طلبات السحب المخالفة.',
  doexist: 'هل تريد الخروج من التطبيق',
  male: 'ذكر',
  female: 'أنثى',
  all: 'الكل',
  delete: 'حذف',
  friends: 'الأصدقاء',
  user_added: 'تمت إضافة المستخدم',
  user_deleted: 'تم حذف المستخدم',
  agree_privacy_policy: 'أوافق على سياسة الخصوصية',
  agree: 'اوافق',
  refuse: 'رفض',
  edit_profile_succss: 'تم تحديث بيانات الحساب بنجاح',
  no_users_found: 'لا يوجد مستخدمون',
  try_again: 'ارجوك حاول في وقت لاحق',
  worldwide: 'حول العالم',
  image_sent: 'صوره',
  search_for_best_match: 'ابحث عن أفضل تطابق',
  bypass: 'تخطي',
  correspondence: 'المراسلة',
  gender: 'الجنس',
  your_friends: 'أصدقاؤك',
  friendship_requests: 'طلبات الصداقة',
  write_massge: 'اكتب رسالة',
  users: 'المستخدمون',
  user: 'مستخدم',
  audio_sent: 'رساله صوتيه',
  chat_request: 'طلب محادثة',
  currency: 'عملة',
  currencies: 'العملات',
  your_currencies: 'عملاتك',
  getting_currencies: 'جاري جلب العملات',
  age: 'العمر',
  write_your_age: 'اكتب عمرك',
  watching_ads: 'مشاهدة الإعلانات',
  you_have_won: 'لقد ربحت ',
  you_got: 'لقد حصلت على',
  show_ad_before_loaded: 'تحذير: محاولة إظهار الاعلان قبل التحميل',
  ad_loaded: 'يتم تحميل الاعلان ',
  something_wrong: 'يوجد خطاء ما',
  quantity: 'الكمية',
};

const en: Record<string, string> = {
  lang: 'Choose Language',
  vent: 'Vent',
  edit_account: 'Edit Account',
  share_app: 'Share App',
  privacy_policy: 'Privacy Policy',
  terms_and_conditions: 'Terms and Conditions',
  logout: 'Logout',
  delete_account: 'Delete Account',
  name: 'Name',
  country: 'Country',
  save_changes: 'Save Changes',
  home: 'Home',
  account: 'Account',
  login_with_google: 'Login with Google',
  login_with_facebook: 'Login with Facebook',
  best_community: 'The best community',
  welcome: 'Welcome',
  delete_account_message: 'Your account will be permanently deleted from our database',
  delete_account_confirmation: 'Are you sure you want to delete your account?',
  cancel: 'Cancel',
  delete_account_warning:
    'Your account will be permanently deleted from our database within 30 days from now, and you can access it during this time.',
  status: 'Status',
  yes: 'yes',
  change: 'Change',
  search: 'Search',
  pricontaent:
    'We respect your privacy. We collect only the data needed to run the draws, the wallet, the community and the chats, and we sell it to no one. You can ask for your account to be deleted at any time from the profile page.',
  termsontaent:
    'Taking part in the draws is free. One ticket per completed ad; the winning ticket is picked at random when each draw ends. Using more than one account or any trick is forbidden, and the operators may refuse withdrawal requests that break these terms.',
  doexist: 'Do you want to exit the app?',
  male: 'Male',
  female: 'Female',
  all: 'All',
  delete: 'Delete',
  friends: 'Friends',
  user_added: 'User added',
  user_deleted: 'User deleted',
  'agree_privacy_policy.': 'I agree to the privacy policy.',
  agree: 'Agree',
  refuse: 'Refuse',
  edit_profile_succss: 'Account information updated successfully',
  no_users_found: 'No users found',
  try_again: 'Please try again later.',
  worldwide: 'Worldwide',
  image_sent: 'image',
  search_for_best_match: 'Search for the best match',
  bypass: 'Skip',
  correspondence: 'Correspondence',
  gender: 'Gender',
  your_friends: 'Your friends',
  friendship_requests: 'Friendship requests',
  write_massge: 'Write a message',
  users: 'Users',
  user: 'User',
  audio_sent: 'voice message',
  chat_request: 'Chat request',
  currency: 'Currency',
  currencies: 'Currencies',
  your_currencies: 'Your currencies',
  getting_currencies: 'Getting currencies',
  age: 'Age',
  write_your_age: 'Write your age',
  watching_ads: 'Watching ads',
  you_have_won: 'You have won',
  you_got: 'You got',
  show_ad_before_loaded: 'Warning: attempt to show ad before loaded',
  ad_loaded: 'The ad is being loaded',
  something_wrong: 'Something went wrong',
  quantity: 'Quantity',
};

export const MyTranslation = {
  keys: { ar, en } as Readonly<Record<string, Readonly<Record<string, string>>>>,
};

/** The interface's locale; fixed to English. */
export const appLocale = { languageCode: 'en', countryCode: 'US' } as const;

/**
 * The text of a key for a locale: the table of the full locale name when there is one,
 * otherwise the first table of the locale's language; the key itself when that table lacks it.
 */
export function translate(
  tables: Readonly<Record<string, Readonly<Record<string, string>>>>,
  locale: { languageCode: string; countryCode?: string },
  key: string,
): string {
  const full = locale.countryCode
    ? tables[`${locale.languageCode}_${locale.countryCode}`]
    : undefined;
  if (full) return full[key] ?? key;
  const language = Object.keys(tables).find((name) => name.split('_')[0] === locale.languageCode);
  return (language !== undefined ? tables[language][key] : undefined) ?? key;
}

/** The tables the interface's locale reads: the others stay out of the code the app loads. */
const appLocaleTables = { en };

/** The text of a key in the interface's locale. */
export function tr(key: string): string {
  return translate(appLocaleTables, appLocale, key);
}
