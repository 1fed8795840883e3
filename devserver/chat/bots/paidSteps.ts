import { readScript, type Json } from './botFrame';

function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isPriced(option: Json): boolean {
  const cost = option.rewardMinLoveNum ?? option.loveNum;
  return typeof cost === 'number' && cost > 0;
}

/** The steps a priced option leads to (its "childId"), anywhere in a script. */
export function pricedSteps(script: unknown, into = new Set<string>()): Set<string> {
  if (Array.isArray(script)) for (const v of script) pricedSteps(v, into);
  else if (isMap(script)) {
    if (isPriced(script) && typeof script.childId === 'string') into.add(script.childId);
    for (const v of Object.values(script)) pricedSteps(v, into);
  }
  return into;
}

/** Every step of the stand-in's scripts that is answered only after a spending. */
export function pricedStepsOfScripts(files: readonly string[]): Set<string> {
  const steps = new Set<string>();
  for (const file of files) pricedSteps(readScript<unknown>(file), steps);
  return steps;
}

/** What a bot says to a request for a paid step that nobody paid for. */
export const UNPAID_REPLY: Json = {
  BigType: 'unpaid',
  showAvatar: 'N',
  value: [{ id: 0, msg: { type: 'text', content: '这部分内容需要先支付天币才能查看哦。' } }],
};
