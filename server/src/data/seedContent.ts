// The demo data's texts. Kept apart from the seeding logic so either can change on its own.

/** Source text, then the AI's translation; a few answers carry Markdown notes. */
export const translations: readonly (readonly [string, string])[] = [
  ['请问最近的地铁站在哪里？', 'Excuse me, where is the nearest subway station?'],
  ['Could you recommend a good local restaurant?', '你能推荐一家不错的本地餐厅吗？'],
  ['这个多少钱？可以便宜一点吗？', 'How much is this? Could you make it a little cheaper?'],
  ['I would like to check in. I have a reservation under Chen.', '我想办理入住。我用陈的名字预订了。'],
  [
    '我对花生过敏，这道菜里有花生吗？',
    "**Translation:** I'm allergic to peanuts. Are there peanuts in this dish?\n\n- *过敏* means **allergic**\n- Say it before ordering",
  ],
  ['What time does the museum close today?', '博物馆今天几点关门？'],
  ['请帮我叫一辆出租车去机场。', 'Please call me a taxi to the airport.'],
  ['The meeting has been moved to Thursday afternoon.', '会议改到星期四下午了。'],
  ['我的行李丢了，应该去哪里登记？', 'My luggage is lost. Where should I report it?'],
  ['Is breakfast included in the room price?', '房价包含早餐吗？'],
  [
    '你好，我想预订明天晚上七点两个人的位子。',
    '## Booking a table\n\nHello, I would like to book a table for **two** at **7 pm tomorrow**.',
  ],
  ['Where can I buy a SIM card?', '在哪里可以买到电话卡？'],
  ['这趟火车在上海停吗？', 'Does this train stop in Shanghai?'],
  ['Could you speak a little more slowly, please?', '请您说慢一点好吗？'],
  ['我需要一张去北京的往返票。', 'I need a return ticket to Beijing.'],
  [
    'The Wi-Fi password is on the back of the card.',
    '## Wi-Fi\n\nWi-Fi 密码在卡片背面。\n\n- 网络名称：`Hotel-Guest`\n\n```text\nSSID: Hotel-Guest\n密码：见卡片背面\n```',
  ],
  [
    '附近有药店吗？我头疼。',
    'Is there a pharmacy nearby? I have a headache.\n\n> Tip: *药店* is a pharmacy, *医院* a hospital.',
  ],
  ['We would like the bill, please.', '请给我们结账。'],
  ['你可以帮我们拍张照吗？', 'Could you take a photo of us?'],
  ['How long does it take to walk there?', '走路去那里要多久？'],
  ['这件衣服有大一号的吗？', 'Do you have this in a larger size?'],
  ['Our flight was cancelled. Can you rebook us?', '我们的航班取消了，能帮我们改签吗？'],
  ['请问洗手间在哪里？', 'Excuse me, where is the restroom?'],
  [
    'Can I pay by card?',
    '**我可以刷卡吗？**\n\n- *刷卡* — pay by card\n- *现金* — cash\n- *扫码* — pay by QR code',
  ],
  ['今天的天气怎么样？会下雨吗？', 'How is the weather today? Will it rain?'],
  ['I am here for a business conference.', '我是来参加商务会议的。'],
  ['这个景点需要提前买票吗？', 'Do I need to buy tickets for this attraction in advance?'],
  ['Please keep the change.', '不用找了。'],
  ['我迷路了，你能在地图上指给我看吗？', 'I am lost. Could you show me on the map?'],
  ['Is there a vegetarian option?', '有素食可以选吗？'],
  [
    '明天早上八点可以叫醒我吗？',
    '## Wake-up call\n\nCould you give me a **wake-up call** at *8 am* tomorrow?',
  ],
  ['How do I get to the city centre from here?', '从这里怎么去市中心？'],
  ['请把空调温度调低一点。', 'Please turn the air conditioning down a little.'],
  ['The hotel is five minutes from the station.', '酒店离车站五分钟路程。'],
  ['谢谢你的帮助，祝你有美好的一天！', 'Thank you for your help, have a nice day!'],
];

/**
 * Each subject is lower case and starts with "the ", because memo() sets it in the middle of a
 * sentence and its heading form strips that article. The count matters as much as the texts: 12 is
 * a multiple of both 6 (people) and 3 (note forms), so a subject that comes round again keeps its
 * people and its form. "the design review" belongs to Tom and Lena at index 4 and again at 16.
 * Adding or removing an entry reshuffles these pairings.
 */
const memoSubjects: readonly string[] = [
  'the product launch',
  'the quarterly budget',
  'the team offsite',
  'the customer visit',
  'the design review',
  'the hiring plan',
  'the trade fair booth',
  'the website refresh',
  'the supplier contract',
  'the training schedule',
  'the holiday rota',
  'the office move',
];

/** What the earbuds heard, then the AI's note of it; every third note is a Markdown summary. */
export function memo(index: number): readonly [string, string] {
  // The index alone decides everything below, with no randomness, so one index gives the same memo
  // in every run. Index 7 picks "the website refresh", Marco, Priya and Wednesday, and 7 % 3 = 1
  // selects the one-sentence note. A full combination first repeats after 60 indexes (12 subjects
  // against 5 days), beyond the 35 memos the seeding asks for.
  const subject = memoSubjects[index % memoSubjects.length] ?? 'the project';
  const people = ['Lena', 'Marco', 'Wei', 'Priya', 'Tom', 'Aiko'];
  // For a whole index from 0 up the remainder lands inside the array and the fallback goes unused.
  // A negative index keeps its sign under %, so -1 finds no entry and gives "Sam".
  const who = people[index % people.length] ?? 'Sam';
  // Two places further on, wrapping round, so the drafter and the checker are different people: at
  // index 5 Aiko drafts and (5 + 2) % 6 = 1 gives Marco. This needs a list of more than two names.
  const other = people[(index + 2) % people.length] ?? 'Alex';
  // 12 is not a multiple of 5, so a returning subject gets another day: "the product launch" is
  // due Monday at index 0 and Wednesday at index 12.
  const day = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'][index % 5] ?? 'Friday';
  // All three forms return this same transcript as their first element, which the seeding stores
  // as the record's query, with the note as its answer. The pieces are joined without a separator,
  // so the trailing spaces keep the sentences apart.
  const heard =
    `Okay, quick note about ${subject}. ${who} will send the first draft by ${day}, ` +
    `and ${other} needs to confirm the numbers before we share anything. ` +
    `We also agreed to meet again next week to decide on the open points.`;
  // The seeding attaches recordings to voice records by the same i % 3 === 0 test, so the recorded
  // demo memos are the ones with this headed summary; changing one test alone breaks that match.
  // In the heading the article must go before the capital is set: "the trade fair booth" becomes
  // "Trade fair booth", while in the other order /^the / would no longer match "The". The empty
  // strings turn into blank lines between heading, list and quote.
  if (index % 3 === 0) {
    return [
      heard,
      [
        `## ${subject.replace(/^the /, '').replace(/^./, (c) => c.toUpperCase())}`,
        '',
        `- **${who}** sends the first draft by **${day}**`,
        `- **${other}** confirms the numbers first`,
        '- Follow-up meeting next week',
        '',
        '> Open points are decided at the follow-up.',
      ].join('\n'),
    ];
  }
  // Indexes 1, 4, 7 and so on get one paragraph without Markdown. The subject keeps its "the"
  // here, since it stands inside a sentence.
  if (index % 3 === 1) {
    return [
      heard,
      `${who} drafts the plan for ${subject} by ${day}; ${other} checks the numbers. Follow-up next week.`,
    ];
  }
  // Remainder 2 is what is left (indexes 2, 5, 8). The blank line after the bold lead makes it a
  // paragraph of its own, apart from the numbered list.
  return [
    heard,
    `**Action items**\n\n1. ${who}: first draft (${day})\n2. ${other}: confirm the numbers\n3. Everyone: follow-up next week`,
  ];
}

/**
 * Oldest first: the seeding dates entry i (25 - i) * 3 hours back, so "Hello!" lands 75 hours ago
 * and the last question 3 hours ago, and adding one pushes the earlier ones further back. Only
 * questions are kept here; each answer comes from builtInAnswer() during seeding, given that
 * single question and no earlier turns.
 */
export const chatQuestions: readonly string[] = [
  'Hello!',
  'How do I charge the case?',
  'How long does the battery last?',
  'How do I pair the earbuds with my phone?',
  'Translate thank you into Chinese',
  'What is the membership code for?',
  'How do I record a voice memo?',
  'Can I get a deleted record back?',
  '你好',
  '怎么给耳机充电？',
  'translate good morning to chinese',
  'My earbuds do not connect to bluetooth',
  'Where do I find my memos?',
  '怎么绑定会员码？',
  'What can you do?',
  'Translate 谢谢 into English',
  'How do I unlink my earbuds?',
  'Tell me a joke',
  'How do I restore a memo?',
  '把你好翻译成英文',
  'Does the case show the battery level?',
  'Good evening',
  'Can the earbuds translate a conversation?',
  '录音在哪里？',
  'Thanks, that helps!',
];

/** Title, English title, Chinese HTML, English HTML. */
export const notices: readonly (readonly [string, string, string, string])[] = [
  [
    '欢迎使用 Ostrel Audio',
    'Welcome to Ostrel Audio',
    '<p>感谢您选择 Solvane 耳机。</p><p><br></p><p>在这里查看您的 AI 翻译、语音备忘和聊天记录。</p>',
    '<p>Thank you for choosing the Solvane earbuds.</p><p><br></p><p>Find your AI translations, voice memos and chats here.</p>',
  ],
  [
    '固件 2.1 已发布',
    'Firmware 2.1 is available',
    '<p>新固件提升了降噪效果并延长了续航。</p><p>请将充电盒连接电源后在设置中更新。</p>',
    '<p>The new firmware improves noise cancelling and battery life.</p><p>Connect the case to power and update from its settings.</p>',
  ],
  [
    '新功能：离线短语本',
    'New: offline phrasebook',
    '<p>即使没有网络，也可以翻译常用短语。</p><ul><li>问候</li><li>问路</li><li>点餐</li></ul>',
    '<p>Translate everyday phrases even without a connection.</p><ul><li>Greetings</li><li>Directions</li><li>Ordering food</li></ul>',
  ],
  [
    '服务维护通知',
    'Scheduled maintenance',
    '<p>我们将于周日凌晨 2:00 至 4:00（UTC）进行维护。</p><p><br></p><p>期间同步可能会延迟。</p>',
    '<p>We will carry out maintenance on Sunday from 2:00 to 4:00 (UTC).</p><p><br></p><p>Syncing may be delayed during that time.</p>',
  ],
  [
    '隐私政策更新',
    'Privacy policy update',
    '<p>我们更新了隐私政策，更清楚地说明了录音的存储方式。</p><p>您可以随时在设置中删除您的数据。</p>',
    '<p>We updated our privacy policy to explain more clearly how recordings are stored.</p><p>You can delete your data at any time in Settings.</p>',
  ],
  [
    '语音备忘小技巧',
    'Tips for voice memos',
    '<p>长按右耳机两秒即可开始录制。</p><p><strong>提示：</strong>在安静的环境中效果更好。</p>',
    '<p>Hold the right earbud for two seconds to start a memo.</p><p><strong>Tip:</strong> quiet rooms give the best results.</p>',
  ],
  [
    '春节活动',
    'Spring Festival offer',
    '<p>活动期间购买充电盒保护套可享受八折优惠。</p>',
    '<p>Get 20% off case covers during the festival.</p>',
  ],
  [
    '翻译支持更多语言',
    'More languages for translation',
    '<p>现已支持日语、韩语和西班牙语。</p><p><br></p><p>更多语言即将推出。</p>',
    '<p>Japanese, Korean and Spanish are now supported.</p><p><br></p><p>More languages are on the way.</p>',
  ],
  [
    '如何清洁耳机',
    'How to clean your earbuds',
    '<p>用干燥的软布擦拭耳机和充电触点。</p><p>请勿使用酒精或水。</p>',
    '<p>Wipe the earbuds and charging contacts with a soft dry cloth.</p><p>Do not use alcohol or water.</p>',
  ],
  [
    'App 3.0 新界面',
    'A fresh look in app 3.0',
    '<p>全新的首页让您更快找到翻译和备忘。</p>',
    '<p>The new home screen gets you to translations and memos faster.</p>',
  ],
  [
    '聊天助手升级',
    'Chat assistant upgrade',
    '<p>聊天助手现在可以更好地理解上下文。</p><p>试着问它关于充电或配对的问题。</p>',
    '<p>The chat assistant now keeps better track of the conversation.</p><p>Try asking it about charging or pairing.</p>',
  ],
  [
    '用户调查',
    'Tell us what you think',
    '<p>花两分钟完成我们的调查，帮助我们改进产品。</p><p><br></p><p>感谢您的支持！</p>',
    '<p>Take two minutes to answer our survey and help us improve.</p><p><br></p><p>Thank you for your support!</p>',
  ],
];
