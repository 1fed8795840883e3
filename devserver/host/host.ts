import {
  CHANNELS,
  isFramedModuleMessage,
  type ChannelCallMessage,
  type ChannelResultMessage,
  type EntryFunctionName,
  type EntryMessage,
} from './hostMessages';

/**
 * A stand-in for the native host app: frames the module in a phone-sized viewport, starts
 * it through an entry function, answers its channel calls from the profile on the page and
 * logs every call it makes.
 */

interface LoggedCall {
  channel: string;
  method: string;
  args: unknown;
}

declare global {
  interface Window {
    hostLog: LoggedCall[];
    hostSimulator: {
      start(entry: EntryFunctionName, initialRoute?: string): void;
      callModule(channel: string, method: string, args?: unknown): Promise<unknown>;
    };
  }
}

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const frame = byId<HTMLIFrameElement>('module-frame');
const entrySelect = byId<HTMLSelectElement>('entry');
const routeSelect = byId<HTMLSelectElement>('route');
const initialRouteSelect = byId<HTMLSelectElement>('initial-route');
const userIdInput = byId<HTMLInputElement>('user-id');
const heartsInput = byId<HTMLInputElement>('hearts');
const personaInput = byId<HTMLTextAreaElement>('persona');
const logList = byId<HTMLOListElement>('log');
const closedCover = byId<HTMLDivElement>('closed-cover');
const onFinishSelect = byId<HTMLSelectElement>('on-finish');
const carrierTokenInput = byId<HTMLInputElement>('carrier-token');
const friendAnswerSelect = byId<HTMLSelectElement>('friend-answer');
const friendIdInput = byId<HTMLInputElement>('friend-id');
const friendNameInput = byId<HTMLInputElement>('friend-name');
const yjdlAnswerSelect = byId<HTMLSelectElement>('yjdl-answer');
const smsList = byId<HTMLOListElement>('sms');

const origin = window.location.origin;
// The stand-in's first persona, with the pictures the stand-in draws for it.
const defaultPersona = {
  starId: 3,
  userToken: 'star-token-3',
  starPic: `${origin}/api/static/star/star-3.svg`,
  starToken: '100003',
  starName: '贪狼星',
  starTag: '桃花运势',
  starSubTag: '桃花 · 心动',
  starIntro: '想知道最近的桃花运？来和我聊聊，我帮你看看缘分落在哪里。',
  starBgPic: `${origin}/api/static/bg/star-3.svg`,
  updateFlag: 'N',
  newFlag: 'Y',
  entryBackgroundPic: `${origin}/api/static/entry/entry-3.svg`,
};
personaInput.value = JSON.stringify(defaultPersona, null, 2);

window.hostLog = [];
let pendingEntry: EntryMessage | null = null;
let nextCallId = 1;
const waiting = new Map<string, (result: ChannelResultMessage) => void>();

function persona(): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(personaInput.value);
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function hearts(): number {
  const value = Number(heartsInput.value);
  return Number.isInteger(value) ? value : 0;
}

function describe(value: unknown): string {
  return value === undefined || value === null ? '' : ` ${JSON.stringify(value)}`;
}

function logLine(direction: 'module-to-host' | 'host-to-module', text: string): HTMLLIElement {
  const item = document.createElement('li');
  item.dataset.direction = direction;
  item.textContent = `${direction === 'module-to-host' ? 'module → host' : 'host → module'}  ${text}`;
  logList.append(item);
  logList.scrollTop = logList.scrollHeight;
  return item;
}

/** A call the module made of the host. */
function log(call: LoggedCall): void {
  window.hostLog.push(call);
  const item = logLine('module-to-host', `${call.channel} · ${call.method}${describe(call.args)}`);
  item.dataset.channel = call.channel;
  item.dataset.method = call.method;
}

/** How long a call of the host waits for the module before the log says it went unanswered. */
const MODULE_ANSWER_MS = 3000;

/** One of the host's own calls: sent, and the module's answer (or why there is none) logged. */
function send(channel: string, method: string, args?: unknown): void {
  const item = logLine('host-to-module', `${channel} · ${method}${describe(args)}`);
  let settled = false;
  const settle = (text: string) => {
    if (settled) return;
    settled = true;
    item.textContent += `  ⇒ ${text}`;
  };
  setTimeout(() => settle('no answer (is the module running?)'), MODULE_ANSWER_MS);
  callModule(channel, method, args).then(
    (result) => settle(`answered${describe(result) || ' (nothing)'}`),
    (error: unknown) =>
      settle(`not handled (${error instanceof Error ? error.message : String(error)})`),
  );
}

/** A host may close the module's screen, or (told so) leave the module running. */
function finish(): void {
  if (onFinishSelect.value === 'close') closedCover.hidden = false;
}

const chargeView = byId<HTMLPreElement>('pay-charge');
const settleButton = byId<HTMLButtonElement>('pay-settle');
const payStatus = byId<HTMLSpanElement>('pay-status');
let pendingChargeId: string | null = null;

/** "pay" brings the charge's JSON text: shown, and kept for settling. */
function showCharge(args: unknown): void {
  let charge: unknown = null;
  try {
    charge = typeof args === 'string' ? JSON.parse(args) : null;
  } catch {
    // Shown as it came.
  }
  const id = (charge as { id?: unknown } | null)?.id;
  pendingChargeId = typeof id === 'string' ? id : null;
  chargeView.textContent = charge ? JSON.stringify(charge, null, 2) : String(args);
  settleButton.disabled = pendingChargeId === null;
  payStatus.textContent = pendingChargeId ? 'waiting for an answer' : 'no charge id';
}

/**
 * The module gives the persona the host hands over the user's own id, so it addresses that
 * persona's chat to the user: the stand-in is told whose bot such a chat is for.
 */
function reportHandOver(userId: string, handed: Record<string, unknown>): void {
  const { starId } = handed;
  void fetch('/__dev/handOverPersona', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId, starId: Number.isSafeInteger(starId) ? starId : null }),
  }).catch(() => {
    // The stand-in is restarting; the next hand-over tells it again.
  });
}

/** What the host gives a call it never answers (the route, when told so). */
const NO_ANSWER = Symbol('no answer');

/** The host's answers to the module's calls. */
function answer(call: ChannelCallMessage): unknown {
  if (call.channel === CHANNELS.mainStar) {
    if (call.method === 'getRoute')
      return routeSelect.value === '(no answer)' ? NO_ANSWER : routeSelect.value;
    if (call.method === 'userInfo') {
      const handed = persona();
      reportHandOver(userIdInput.value, handed);
      return JSON.stringify({ userId: userIdInput.value, heavenCoin: hearts(), ...handed });
    }
    if (call.method === 'finish') finish();
  }
  if (call.channel === CHANNELS.system && call.method === 'exit') finish();
  if (call.channel === CHANNELS.oneKeyLogin && call.method === 'goYJDL') runCarrierLogin();
  // The host's friend picker: the chosen friend as id, "_ _", name; nothing when none is picked.
  if (call.channel === CHANNELS.calderwick && call.method === 'goFriend')
    return friendAnswerSelect.value === 'friend'
      ? `${friendIdInput.value.trim()}_ _${friendNameInput.value.trim()}`
      : null;
  if (call.channel === CHANNELS.pay && call.method === 'pay') showCharge(call.args);
  return null;
}

/** The carrier's authentication "runs" for a moment, then the host calls back as chosen. */
function runCarrierLogin(): void {
  const answer = yjdlAnswerSelect.value;
  if (answer === 'none') return;
  setTimeout(() => {
    if (answer === 'loginPage') send(CHANNELS.oneKeyLogin, 'loginPage');
    else send(CHANNELS.oneKeyLogin, 'verifyToken', carrierTokenInput.value);
  }, 300);
}

function post(message: ChannelCallMessage | ChannelResultMessage | EntryMessage): void {
  frame.contentWindow?.postMessage(message, origin);
}

window.addEventListener('message', (event: MessageEvent<unknown>) => {
  if (
    event.source !== frame.contentWindow ||
    event.origin !== origin ||
    !isFramedModuleMessage(event.data)
  )
    return;
  const message = event.data;
  if (message.kind === 'module-ready' && pendingEntry) {
    post(pendingEntry);
    pendingEntry = null;
  } else if (message.kind === 'channel-call') {
    log({ channel: message.channel, method: message.method, args: message.args });
    const result = answer(message);
    if (result !== NO_ANSWER) post({ kind: 'channel-result', id: message.id, result });
  } else if (message.kind === 'channel-result') {
    waiting.get(message.id)?.(message);
    waiting.delete(message.id);
  }
});

/** `initialRoute`: a named route to show first, as a native host's initial route ("/welcome_page"). */
function start(entry: EntryFunctionName, initialRoute?: string): void {
  closedCover.hidden = true;
  pendingEntry = initialRoute
    ? { kind: 'entry', name: entry, initialRoute }
    : { kind: 'entry', name: entry };
  frame.src = `/?host=simulator&t=${Date.now()}`;
}

function callModule(channel: string, method: string, args?: unknown): Promise<unknown> {
  const id = `host-${nextCallId++}`;
  return new Promise((resolve, reject) => {
    waiting.set(id, (result) =>
      result.error ? reject(new Error(result.error.code)) : resolve(result.result),
    );
    post({ kind: 'channel-call', id, channel, method, args });
  });
}

window.hostSimulator = { start, callModule };

byId<HTMLButtonElement>('start').addEventListener('click', () =>
  start(entrySelect.value as EntryFunctionName, initialRouteSelect.value || undefined),
);

for (const button of document.querySelectorAll<HTMLButtonElement>('[data-send]')) {
  button.addEventListener('click', () => {
    const what = button.dataset.send;
    const p = persona();
    switch (what) {
      case 'userInfo':
        send(
          CHANNELS.mainStar,
          'userInfo',
          JSON.stringify({ userId: userIdInput.value, heavenCoin: hearts() }),
        );
        break;
      case 'ipGetUserIonfo':
        reportHandOver(userIdInput.value, p);
        send(
          CHANNELS.mainStar,
          'ipGetUserIonfo',
          JSON.stringify({
            currentUserId: userIdInput.value,
            heavenCoin: String(hearts()),
            userId: Number(userIdInput.value),
            ...p,
          }),
        );
        break;
      case 'back':
        send(CHANNELS.system, 'back');
        break;
      case 'paused':
      case 'resumed':
        send(CHANNELS.system, 'lifecycle', what);
        break;
      case 'verifyToken':
        send(CHANNELS.oneKeyLogin, 'verifyToken', carrierTokenInput.value);
        break;
      case 'loginPage':
        send(CHANNELS.oneKeyLogin, 'loginPage');
        break;
    }
  });
}

for (const button of document.querySelectorAll<HTMLButtonElement>('[data-pay]')) {
  button.addEventListener('click', () => send(CHANNELS.pay, button.dataset.pay ?? 'other'));
}

/** Shows every SMS the stand-in "sends", so a person can sign in with its code. */
let lastSms = 0;
async function pollSms(): Promise<void> {
  try {
    const response = await fetch(`/__sms?after=${lastSms}`);
    const { messages } = (await response.json()) as {
      messages: Array<{ seq: number; phoneNum: string; zoneNumber: string; text: string }>;
    };
    for (const m of messages) {
      lastSms = Math.max(lastSms, m.seq);
      const item = document.createElement('li');
      item.dataset.phone = m.phoneNum;
      item.textContent = `+${m.zoneNumber} ${m.phoneNum}: ${m.text}`;
      smsList.append(item);
      smsList.scrollTop = smsList.scrollHeight;
    }
  } catch {
    // The stand-in is restarting; the next round asks again.
  }
  setTimeout(() => void pollSms(), 700);
}
void pollSms();
/** Settles the charge with the stand-in (which credits the hearts), then tells the module. */
settleButton.addEventListener('click', () => {
  const id = pendingChargeId;
  if (!id) return;
  settleButton.disabled = true;
  void fetch('/__dev/settleCharge', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ id }),
  })
    .then(async (response) => {
      const body = (await response.json()) as { loveBalance?: number; error?: string };
      if (!response.ok) throw new Error(body.error ?? String(response.status));
      pendingChargeId = null;
      payStatus.textContent = `settled, balance ${body.loveBalance ?? '?'}`;
      return callModule(CHANNELS.pay, 'success');
    })
    .catch((error: unknown) => {
      settleButton.disabled = false;
      payStatus.textContent = `not settled: ${error instanceof Error ? error.message : String(error)}`;
    });
});
