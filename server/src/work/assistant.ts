/*
 * Produces chat answers in two independent ways: from fixed texts held here, or from a remote chat
 * completions endpoint. The built-in path takes the latest user message and tries a phrasebook
 * translation, then a greeting, then a topic, and falls back to a reply that quotes the question.
 * It keeps no state between calls. The remote path sends the recent messages with a system prompt
 * and either returns usable text or rejects.
 */
import type { ChatApiConfig } from '../config.ts';

/**
 * There is no system role here: remoteAnswer adds that message itself, so a conversation passed in
 * cannot carry one under this type.
 */
export interface ChatMessage {
  readonly role: 'user' | 'assistant';
  readonly content: string;
}

/**
 * The words of both languages share one list and are searched for in the lower-cased question, so
 * Latin words must be written in lower case.
 */
interface Topic {
  readonly words: readonly string[];
  readonly en: string;
  readonly zh: string;
}

// The built-in assistant: deterministic and local, so the app, the tests and a developer without
// an AI account all get the same answers. It knows the product's everyday questions and little else.
const topics: readonly Topic[] = [
  {
    words: ['battery', 'charge', 'charging', '电量', '充电', '电池'],
    en: [
      '## Charging your Solvane',
      '',
      '- Put the earbuds in the case: they start charging at once.',
      '- Charge the case with its USB-C cable; the screen shows the level.',
      '- A full case recharges the earbuds about **four times**.',
    ].join('\n'),
    zh: [
      '## 为 Solvane 充电',
      '',
      '- 把耳机放回充电盒即可开始充电。',
      '- 用 USB-C 线为充电盒充电，屏幕会显示电量。',
      '- 充满的充电盒可为耳机充电约 **四次**。',
    ].join('\n'),
  },
  {
    words: ['pair', 'pairing', 'bluetooth', 'connect', '配对', '蓝牙', '连接'],
    en: [
      '## Pairing with your phone',
      '',
      '1. Open the case near the phone.',
      "2. Open the phone's Bluetooth settings.",
      '3. Choose **Solvane** in the list.',
      '',
      'The app itself links to the earbuds through the membership code, not Bluetooth.',
    ].join('\n'),
    zh: [
      '## 与手机配对',
      '',
      '1. 在手机旁打开充电盒。',
      '2. 打开手机的蓝牙设置。',
      '3. 在列表中选择 **Solvane**。',
      '',
      'App 通过会员码与耳机关联，而不是蓝牙。',
    ].join('\n'),
  },
  {
    words: ['membership', 'bind', 'qr', 'imei', 'unlink', '会员', '绑定', '解绑', '二维码'],
    en: [
      '## Linking the earbuds to your account',
      '',
      '- On the case, swipe to the Home screen and tap **Membership**.',
      '- In the app, scan the QR code shown there.',
      '- To link other earbuds, unlink these under *Account › IMEI Number* first.',
    ].join('\n'),
    zh: [
      '## 将耳机绑定到账号',
      '',
      '- 在充电盒上滑到主屏幕，点击 **Membership**。',
      '- 在 App 中扫描显示的二维码。',
      '- 如需绑定其他耳机，请先在 *账号 › IMEI 号* 中解绑。',
    ].join('\n'),
  },
  {
    words: ['delete', 'deleted', 'recover', 'restore', '删除', '恢复'],
    en: [
      '## Deleted records',
      '',
      'A deleted record goes to **Recently Deleted**, where you can *Recover* it',
      'or delete it for good.',
    ].join('\n'),
    zh: ['## 已删除的记录', '', '删除的记录会进入 **最近删除**，您可以在那里 *恢复* 或彻底删除。'].join('\n'),
  },
  {
    // Every block the app's Markdown viewer draws, in one answer, for a developer or a test to ask for.
    // The fence names its language: the app takes a bare fence around an answer for a wrapper.
    words: ['tips', 'markdown', '技巧', '格式'],
    en: [
      '## Quick tips',
      '',
      '- Double-tap the **left** earbud to start a translation.',
      '- Say `Hey Solvane` to ask a question hands-free.',
      '',
      '> Keep the case closed when you are not using it.',
      '',
      '```text',
      'Settings > Earbuds > Gestures',
      '```',
    ].join('\n'),
    zh: [
      '## 使用技巧',
      '',
      '- 双击 **左** 耳机开始翻译。',
      '- 说 `Hey Solvane` 即可免手动提问。',
      '',
      '> 不使用时请合上充电盒。',
      '',
      '```text',
      '设置 > 耳机 > 手势',
      '```',
    ].join('\n'),
  },
  {
    words: ['memo', 'voice', 'record', 'recording', '备忘', '录音', '语音'],
    en: [
      '## Voice memos',
      '',
      'Hold the right earbud for two seconds to start a memo and again to stop.',
      'The memo appears in **AI Voice-Text › Memos** with a summary and the recording.',
    ].join('\n'),
    zh: [
      '## 语音备忘',
      '',
      '长按右耳机两秒开始录制，再次长按结束。',
      '备忘会出现在 **AI 语音转文字 › 备忘** 中，附带摘要和录音。',
    ].join('\n'),
  },
];

/**
 * The English side is compared as it stands with a normalised phrase, so new entries must be lower
 * case, without punctuation and with single spaces; otherwise they would never match.
 */
const phrasebook: readonly (readonly [string, string])[] = [
  ['hello', '你好'],
  ['thank you', '谢谢'],
  ['good morning', '早上好'],
  ['good night', '晚安'],
  ['goodbye', '再见'],
  ['how much is this', '这个多少钱'],
  ['where is the station', '车站在哪里'],
  ['i would like a coffee', '我想要一杯咖啡'],
  ['nice to meet you', '很高兴认识你'],
  ['excuse me', '打扰一下'],
];

/**
 * The word boundary keeps "history" from counting as "hi". The Chinese greetings go without one,
 * since \b does not see Chinese characters as word characters.
 */
const GREETINGS = /^(hi|hello|hey|good (morning|afternoon|evening))\b|^(你好|您好|嗨)/i;

/**
 * One character from this range is enough, so a mostly English question with a Chinese phrase in
 * it is answered in Chinese.
 */
function isChinese(text: string): boolean {
  return /[\u4e00-\u9fff]/.test(text);
}

/**
 * Spaces are collapsed after the punctuation is gone, so the gaps it leaves close up too: "Good ,
 * morning!" becomes "good morning".
 */
function normalise(text: string): string {
  return text
    .toLowerCase()
    .replace(/[.,!?;:"'“”‘’。，！？]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The leading space means some phrase must stand before the target, and the end anchor makes an
 * earlier "to english" inside the phrase part of the phrase.
 */
const TARGET = / (?:in)?to (?:chinese|english)$/;
const ZH_TARGETS = ['中文', '英文', '英语'];

/**
 * The phrase of "translate X to Chinese" or "把X翻译成英文", or undefined. Plain string steps, and
 * the one expression has nothing that could match the same text two ways: every step is linear in
 * the length of the question (the old patterns backtracked on long runs of spaces).
 */
function translationPhrase(question: string): string | undefined {
  const text = question.replace(/\s+/g, ' ').trim();
  // Drops one closing mark, with a space before it if there is one, so that TARGET can match at
  // the end.
  const lower = text.toLowerCase().replace(/ ?[.?!]$/, '');
  const start = lower.indexOf('translate ');
  if (start !== -1) {
    // For "Please translate hello into Chinese?" rest is "hello into chinese"; TARGET matches at
    // index 5, which leaves "hello".
    const rest = lower.slice(start + 'translate '.length);
    const target = TARGET.exec(rest);
    if (target !== null && target.index > 0) return rest.slice(0, target.index);
  }
  const marker = text.indexOf('翻译成');
  // The marker is three characters long, so the target language must start right after it. A
  // marker at position 0 has no phrase before it and is passed over.
  if (marker > 0 && ZH_TARGETS.some((target) => text.startsWith(target, marker + 3))) {
    const phrase = text.slice(0, marker);
    // In "把你好翻译成英文" the phrase before the marker is "把你好", and its first character is dropped to
    // give "你好". The dot requires something to follow, so a phrase of that one character is kept
    // whole.
    return /^[把将]./u.test(phrase) ? phrase.slice(1) : phrase;
  }
  return undefined;
}

function translate(question: string): string | undefined {
  const found = translationPhrase(question);
  // Undefined means the question is not a translation request and the caller goes on looking; a
  // phrase missing from the book still gets an answer, which ends the search.
  if (found === undefined) return undefined;
  const phrase = normalise(found);
  // Either language finds the entry, and the answer shows both sides, so the requested target
  // language makes no difference.
  const entry = phrasebook.find(([en, zh]) => en === phrase || normalise(zh) === phrase);
  if (entry === undefined) {
    return isChinese(question)
      ? `抱歉，离线助手的短语本里没有“${phrase}”。试试“你好”或“谢谢”。`
      : `Sorry, "${phrase}" is not in the offline phrasebook. Try *hello* or *thank you*.`;
  }
  const [en, zh] = entry;
  return `**${en}** ⇄ **${zh}**`;
}

/** The built-in answer to the last question, in Markdown; the same prompt always gets the same answer. */
export function builtInAnswer(prompt: readonly ChatMessage[]): string {
  // The prompt is copied because reverse works in place and would otherwise turn the caller's
  // array around.
  const question =
    [...prompt]
      .reverse()
      .find((m) => m.role === 'user')
      ?.content.trim() ?? '';
  const zh = isChinese(question);
  // Translation goes first because such a question may contain words of a topic, as in "translate
  // battery to chinese". For the same reason a question opening with a greeting gets the greeting,
  // whatever follows.
  const translation = translate(question);
  if (translation !== undefined) return translation;
  if (GREETINGS.test(question)) {
    return zh
      ? '你好！我是 Ostrel 的离线助手。可以问我关于**充电**、**配对**、**会员绑定**或**语音备忘**的问题。'
      : "Hello! I'm the offline Ostrel assistant. Ask me about **charging**, **pairing**, **membership** or **voice memos**.";
  }
  const lower = question.toLowerCase();
  // Words match anywhere in the question, so "recordings" hits "record", and the first topic in
  // the array wins: "delete a voice memo" gets the answer on deleted records, not the one on
  // memos.
  const topic = topics.find((t) => t.words.some((word) => lower.includes(word)));
  if (topic !== undefined) return zh ? topic.zh : topic.en;
  const turn = prompt.filter((m) => m.role === 'user').length;
  // Words are counted by spaces, which Chinese text does not use; the Chinese reply therefore
  // gives the number of characters.
  const words = question.split(/\s+/).filter((w) => w !== '').length;
  // A line break would end the Markdown quote early, so the question is put on one line before it
  // is cut to 200 characters.
  const quoted = question.replace(/\n/g, ' ').slice(0, 200);
  return zh
    ? [
        `> ${quoted}`,
        '',
        '我是离线助手，只能回答几个话题：',
        '- 充电与电量',
        '- 与手机配对',
        '- 会员码绑定',
        '- 语音备忘与最近删除',
        '',
        `*这是本次对话的第 ${turn} 个问题，共 ${question.length} 个字符。*`,
      ].join('\n')
    : [
        `> ${quoted}`,
        '',
        "I'm the offline assistant, so I can only help with a few topics:",
        '- charging and battery',
        '- pairing with your phone',
        '- linking the earbuds with the membership code',
        '- voice memos and Recently Deleted',
        '',
        `*Question ${turn} of this conversation, ${words} words.*`,
      ].join('\n');
}

/** How many of the latest messages go to the remote model. */
const CONTEXT_MESSAGES = 40;

const SYSTEM_PROMPT =
  'You are the assistant of Ostrel Audio, the companion app of the Solvane AI earbuds. ' +
  'Answer briefly in Markdown, in the language of the question.';

/**
 * The setting may be a base path or the full endpoint: "/v1/" becomes "/v1/chat/completions",
 * while a value already ending in that path only loses its trailing slashes.
 */
function completionsUrl(base: string): string {
  const trimmed = base.replace(/\/+$/, '');
  return trimmed.endsWith('/chat/completions') ? trimmed : `${trimmed}/chat/completions`;
}

/** Asks an OpenAI-compatible endpoint; rejects on any failure, with a reason free of secrets. */
export async function remoteAnswer(api: ChatApiConfig, prompt: readonly ChatMessage[]): Promise<string> {
  // The system prompt is added outside the message window, so a long conversation cannot push it
  // out; at most 41 messages are sent. The timeout signal also covers reading the body, so a
  // stalled answer rejects too.
  const response = await fetch(completionsUrl(api.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${api.key}` },
    body: JSON.stringify({
      model: api.model,
      messages: [{ role: 'system', content: SYSTEM_PROMPT }, ...prompt.slice(-CONTEXT_MESSAGES)],
    }),
    signal: AbortSignal.timeout(api.timeoutMs),
  });
  // fetch resolves for error statuses as well, so they have to be turned into a rejection here;
  // only the status number goes into the message.
  if (!response.ok) throw new Error(`chat endpoint answered HTTP ${response.status}`);
  const body: unknown = await response.json();
  // The cast checks nothing at run time; the optional steps and the string test below deal with an
  // answer of another shape.
  const content = (body as { choices?: { message?: { content?: unknown } }[] }).choices?.[0]?.message
    ?.content;
  // Blank text is refused like a missing answer, but accepted text is returned untrimmed.
  if (typeof content !== 'string' || content.trim() === '') throw new Error('chat endpoint gave no answer');
  return content;
}
