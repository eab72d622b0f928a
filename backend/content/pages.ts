// The content web pages in three languages: privacy policy, disclaimer, the comments-and-suggestions
// form, and each site's office-information, dining and promotion pages.

import type { DemoPromotion, DemoSite, Lang, Text3 } from '../demo_data';
import { escapeHtml as e, page } from './html';

/**
 * The inner keys are plain strings, so the compiler does not report a key that is missing in one
 * language or misspelt in a call.
 */
type Texts = Readonly<Record<Lang, Readonly<Record<string, string>>>>;

/**
 * Keys ending in "Body" hold ready HTML and are inserted as they are. All the others are plain
 * text that is escaped where it is used, so markup added to one of them would show up as visible
 * tags.
 */
const T: Texts = {
  en: {
    privacy: 'Privacy policy',
    privacyBody:
      '<p>The building management collects the personal data you give in this app (name, e-mail address, phone number, visitor details) only to provide the building services you request.</p>' +
      '<p>Your data is kept no longer than needed for those services and is not passed to third parties except where the law requires it.</p>' +
      '<p>You may ask for a copy of your data, or for its correction, by writing to the management office of your building.</p>',
    disclaimer: 'Disclaimer',
    disclaimerBody:
      '<p>The information in this app is given for the convenience of tenants. The building management takes care to keep it correct but gives no warranty of its completeness.</p>' +
      '<p>Notices and promotions may change without notice. Offers of third parties are their own responsibility.</p>',
    comment: 'Comments and suggestions',
    commentIntro: 'Tell the management office what we can do better. We answer within three working days.',
    name: 'Your name',
    email: 'E-mail address',
    message: 'Your comment or suggestion',
    send: 'Send',
    thanks: 'Thank you. Your comment has reached the management office.',
    missing: 'Please fill in every field.',
    unknownSite: 'This building is not known.',
    call: 'Call the management office',
    write: 'Write to the management office',
    officeInfo: 'Office information',
    address: 'Address',
    hours: 'Management office hours',
    phone: 'Telephone',
    mail: 'E-mail',
    carpark: 'Car park',
    membersTitle: 'For tenants',
    membersBody:
      '<ul><li>Loading bay bookings: at least one working day in advance.</li><li>Extra air-conditioning and lighting: request them in the app.</li><li>Security control room: open 24 hours.</li><li>Decoration works need the written consent of the management office.</li></ul>',
    guestTitle: 'For visitors',
    guestBody:
      '<ul><li>Please register at the lobby counter with an identity document.</li><li>Tenants can pre-register visitors in the app for a faster entry.</li><li>The building is a no-smoking area.</li></ul>',
    dining: 'Dining',
    diningIntro: 'Restaurants and cafés in and around the building.',
    promotion: 'Promotion',
    period: 'Until',
    terms: 'Terms and conditions apply. Please show your tenant e-pass.',
    web: 'More about our buildings',
  },
  zhs: {
    privacy: '私隐政策',
    privacyBody:
      '<p>大厦管理处只为提供您所申请的大厦服务，收集您于本应用程序提供的个人资料（姓名、电邮地址、电话号码及访客资料）。</p>' +
      '<p>您的资料只会保留至提供有关服务所需的时间，除法律要求外不会转交第三方。</p>' +
      '<p>如需索取或更正您的资料，请以书面形式联络所属大厦的管理处。</p>',
    disclaimer: '免责声明',
    disclaimerBody:
      '<p>本应用程序的资料只供租户参考。大厦管理处会尽力确保资料正确，但不保证其完整。</p>' +
      '<p>通告及推广内容或会更改而不作另行通知。第三方优惠由有关第三方负责。</p>',
    comment: '意见及建议',
    commentIntro: '欢迎告诉管理处我们可以做得更好的地方。我们会于三个工作天内回复。',
    name: '姓名',
    email: '电邮地址',
    message: '意见或建议',
    send: '发送',
    thanks: '谢谢，您的意见已送达管理处。',
    missing: '请填写所有栏目。',
    unknownSite: '找不到此大厦。',
    call: '致电管理处',
    write: '电邮管理处',
    officeInfo: '办公室资讯',
    address: '地址',
    hours: '管理处办公时间',
    phone: '电话',
    mail: '电邮',
    carpark: '停车场',
    membersTitle: '租户须知',
    membersBody:
      '<ul><li>预约上落货区须最少提前一个工作天。</li><li>额外空调及照明服务请于应用程序内申请。</li><li>保安控制室二十四小时开放。</li><li>装修工程须获管理处书面同意。</li></ul>',
    guestTitle: '访客须知',
    guestBody: '<ul><li>请于大堂柜台出示身份证明文件登记。</li><li>租户可于应用程序内预先登记访客，方便快速进入。</li><li>大厦范围内不准吸烟。</li></ul>',
    dining: '餐饮',
    diningIntro: '大厦内及附近的餐厅和咖啡店。',
    promotion: '推广',
    period: '截至',
    terms: '受条款及细则约束。请出示租户电子通行证。',
    web: '更多大厦资讯',
  },
  zht: {
    privacy: '私隱政策',
    privacyBody:
      '<p>大廈管理處只為提供您所申請的大廈服務，收集您於本應用程式提供的個人資料（姓名、電郵地址、電話號碼及訪客資料）。</p>' +
      '<p>您的資料只會保留至提供有關服務所需的時間，除法律要求外不會轉交第三方。</p>' +
      '<p>如需索取或更正您的資料，請以書面形式聯絡所屬大廈的管理處。</p>',
    disclaimer: '免責聲明',
    disclaimerBody:
      '<p>本應用程式的資料只供租戶參考。大廈管理處會盡力確保資料正確，但不保證其完整。</p>' +
      '<p>通告及推廣內容或會更改而不作另行通知。第三方優惠由有關第三方負責。</p>',
    comment: '意見及建議',
    commentIntro: '歡迎告訴管理處我們可以做得更好的地方。我們會於三個工作天內回覆。',
    name: '姓名',
    email: '電郵地址',
    message: '意見或建議',
    send: '發送',
    thanks: '謝謝，您的意見已送達管理處。',
    missing: '請填寫所有欄目。',
    unknownSite: '找不到此大廈。',
    call: '致電管理處',
    write: '電郵管理處',
    officeInfo: '辦公室資訊',
    address: '地址',
    hours: '管理處辦公時間',
    phone: '電話',
    mail: '電郵',
    carpark: '停車場',
    membersTitle: '租戶須知',
    membersBody:
      '<ul><li>預約上落貨區須最少提前一個工作天。</li><li>額外空調及照明服務請於應用程式內申請。</li><li>保安控制室二十四小時開放。</li><li>裝修工程須獲管理處書面同意。</li></ul>',
    guestTitle: '訪客須知',
    guestBody: '<ul><li>請於大堂櫃檯出示身份證明文件登記。</li><li>租戶可於應用程式內預先登記訪客，方便快速進入。</li><li>大廈範圍內不准吸煙。</li></ul>',
    dining: '餐飲',
    diningIntro: '大廈內及附近的餐廳和咖啡店。',
    promotion: '推廣',
    period: '截至',
    terms: '受條款及細則約束。請出示租戶電子通行證。',
    web: '更多大廈資訊',
  },
};

/**
 * A text missing in the chosen language falls back to English, and a key unknown there too comes
 * back as itself. A misspelt key therefore shows on the page instead of raising an error.
 */
function t(lang: Lang, key: string): string {
  return T[lang][key] ?? T.en[key] ?? key;
}

/**
 * The title is passed unescaped because page escapes it, while the body is HTML from the table.
 * The text has no links, so the navigation script is not added.
 */
export function privacyPage(lang: Lang): string {
  return page(lang, t(lang, 'privacy'), t(lang, 'privacyBody'));
}

export function disclaimerPage(lang: Lang): string {
  return page(lang, t(lang, 'disclaimer'), t(lang, 'disclaimerBody'));
}

/**
 * Returns finished HTML with every value escaped, which callers insert unchanged. A site without a
 * phone number gets only the mail line, since a "tel:" link with nothing behind it would lead
 * nowhere.
 */
function contactLines(lang: Lang, site: DemoSite): string {
  const tel = site.phone ? `<p><a href="tel:${e(site.phone)}">${e(t(lang, 'call'))}: ${e(site.phone)}</a></p>` : '';
  return tel + `<p><a href="mailto:${e(site.email)}">${e(t(lang, 'write'))}: ${e(site.email)}</a></p>`;
}

// Pages shown with scripts hand every link to the app, which decides where it may go.
const NAVIGATION_CHANNEL =
  '<script>document.addEventListener("click",function(e){var a=e.target.closest&&e.target.closest("a[href]");' +
  'if(!a||window.parent===window)return;e.preventDefault();window.parent.postMessage({type:"navigate",url:a.href},"*");});</script>';

/** The comments form; `state` tells whether it was just sent or refused. */
export function commentPage(lang: Lang, site: DemoSite | undefined, queryLang: string, state: 'form' | 'sent' | 'missing'): string {
  // An unknown site still gets a proper page under the usual title, but without form, contact
  // lines or script, as all of those need a site or its links.
  if (!site) return page(lang, t(lang, 'comment'), `<p>${e(t(lang, 'unknownSite'))}</p>`);
  if (state === 'sent') {
    // The thanks take the place of the form, and the contact links stay. The script lets those
    // links work inside a frame by posting the address to the parent window; in a page that is not
    // framed it returns early and the link acts as usual.
    return page(lang, t(lang, 'comment'), `<p>${e(t(lang, 'thanks'))}</p>${contactLines(lang, site)}${NAVIGATION_CHANNEL}`);
  }
  // The address keeps the language value as it came in the query, not the internal code, so the
  // posted form is read in the same language: "Zh_CN" with site HLT gives
  // "?lang=Zh_CN&amp;site=HLT". The ampersand is written as an entity because the string goes into
  // an attribute. The address is relative, so it resolves next to the page's own path.
  const action = `commentAndSuggestion.do?lang=${encodeURIComponent(queryLang)}&amp;site=${encodeURIComponent(site.siteCode)}`;
  // The notice appears only after a refused submission. The fields come back empty, because the
  // function is not given what was typed. The "required" marks are checked by the browser alone,
  // so the receiving side needs its own check, which the "missing" state serves.
  const body =
    `<p><strong>${e(site.name[lang])}</strong></p>` +
    `<p>${e(t(lang, 'commentIntro'))}</p>` +
    (state === 'missing' ? `<p class="note" role="alert">${e(t(lang, 'missing'))}</p>` : '') +
    `<form method="post" action="${action}">` +
    `<label for="name">${e(t(lang, 'name'))}</label><input id="name" name="name" autocomplete="name" required>` +
    `<label for="email">${e(t(lang, 'email'))}</label><input id="email" name="email" type="email" autocomplete="email" required>` +
    `<label for="message">${e(t(lang, 'message'))}</label><textarea id="message" name="message" rows="6" required></textarea>` +
    `<button type="submit">${e(t(lang, 'send'))}</button></form>` +
    contactLines(lang, site) +
    NAVIGATION_CHANNEL;
  return page(lang, t(lang, 'comment'), body);
}

/**
 * In each pair the label is plain text and the value is HTML. The last line escapes only the
 * label, so whoever adds a row must escape its value here, as the existing rows do.
 */
function siteFacts(lang: Lang, site: DemoSite): string {
  const rows: [string, string][] = [
    [t(lang, 'address'), e(site.address[lang])],
    [t(lang, 'hours'), e(site.officeHours)],
    [t(lang, 'carpark'), `${e(site.carparkName[lang])}, ${e(site.carparkAddr[lang])}`],
  ];
  // The phone row is added only when there is a number. It is pushed before the mail row, which
  // keeps the order the same for sites with and without one.
  if (site.phone) rows.push([t(lang, 'phone'), `<a href="tel:${e(site.phone)}">${e(site.phone)}</a>`]);
  rows.push([t(lang, 'mail'), `<a href="mailto:${e(site.email)}">${e(site.email)}</a>`]);
  return `<table>${rows.map(([k, v]) => `<tr><th>${e(k)}</th><td>${v}</td></tr>`).join('')}</table>`;
}

/**
 * Both variants share the title, the table of facts and the closing link; only the middle section
 * depends on the reader. The section bodies are HTML from the text table and so are not escaped,
 * unlike their headings.
 */
export function officeInfoPage(lang: Lang, site: DemoSite, forGuests: boolean): string {
  const section = forGuests ? `<h2>${e(t(lang, 'guestTitle'))}</h2>${t(lang, 'guestBody')}` : `<h2>${e(t(lang, 'membersTitle'))}</h2>${t(lang, 'membersBody')}`;
  // The title stays plain text, since page escapes it; escaping the site name here would do so
  // twice.
  const title = `${t(lang, 'officeInfo')} - ${site.name[lang]}`;
  return page(
    lang,
    title,
    siteFacts(lang, site) + section + `<p class="note"><a href="https://www.example.com/">${e(t(lang, 'web'))}</a></p>` + NAVIGATION_CHANNEL,
  );
}

/**
 * Only the name is translated. Floor, hours and phone are shown alike in all three languages.
 */
interface Restaurant {
  name: Text3;
  floor: string;
  hours: string;
  phone: string;
}

/**
 * The keys are site codes and must match the site's own code exactly. A site without an entry is
 * allowed and simply has no restaurants to show.
 */
const RESTAURANTS: Readonly<Record<string, readonly Restaurant[]>> = {
  HLT: [
    { name: { en: 'Harbour Noodle Bar', zhs: '海港面馆', zht: '海港麵館' }, floor: '2/F', hours: '11:00-21:00', phone: '21001811' },
    { name: { en: 'Lobby Café', zhs: '大堂咖啡店', zht: '大堂咖啡店' }, floor: 'G/F', hours: '07:00-18:00', phone: '21001812' },
    { name: { en: 'Sky Grill', zhs: '空中烧烤', zht: '空中燒烤' }, floor: '40/F', hours: '12:00-23:00', phone: '21001813' },
  ],
  GPP: [
    { name: { en: 'Garden Kitchen', zhs: '花园厨房', zht: '花園廚房' }, floor: '1/F', hours: '10:00-20:00', phone: '21003811' },
    { name: { en: 'Tea Corner', zhs: '茶角', zht: '茶角' }, floor: 'G/F', hours: '08:00-17:00', phone: '21003812' },
  ],
};

export function diningPage(lang: Lang, site: DemoSite): string {
  // A site that is not in the table falls back to an empty list, so the page still appears with
  // its introduction and an empty table. For HLT in English the first row shows "Harbour Noodle
  // Bar" over "2/F", with the hours and a phone link beside it.
  const list = (RESTAURANTS[site.siteCode] ?? [])
    .map((r) => `<tr><td><strong>${e(r.name[lang])}</strong><br>${e(r.floor)}</td><td>${e(r.hours)}<br><a href="tel:${e(r.phone)}">${e(r.phone)}</a></td></tr>`)
    .join('');
  const title = `${t(lang, 'dining')} - ${site.name[lang]}`;
  return page(lang, title, `<p>${e(t(lang, 'diningIntro'))}</p><table>${list}</table>` + NAVIGATION_CHANNEL);
}

/**
 * The end date arrives as finished text and is printed as given, so the caller decides its format
 * and language. The picture address is escaped because it stands in an attribute.
 */
export function promotionWebPage(lang: Lang, promotion: DemoPromotion, until: string, pictureUrl: string): string {
  // The picture has an empty alt text, so screen readers pass over it; the title and the detail
  // carry the content. The address paragraph is dropped when the promotion has none.
  const body =
    `<p><img src="${e(pictureUrl)}" alt="" style="width:100%;height:auto"></p>` +
    `<p>${e(promotion.detail[lang])}</p>` +
    (promotion.address ? `<p>${e(promotion.address[lang])}</p>` : '') +
    `<p>${e(t(lang, 'period'))} ${e(until)}</p>` +
    `<p class="note">${e(t(lang, 'terms'))}</p>` +
    NAVIGATION_CHANNEL;
  // The heading joins the translated word and the promotion's title, as in "Promotion: " followed
  // by the title, and page escapes the whole.
  return page(lang, `${t(lang, 'promotion')}: ${promotion.title[lang]}`, body);
}
