import { readScript, type ChatBot, type Json } from './botFrame';

interface FreeChatScript {
  replies: Array<{ keywords: string[]; reply: Json }>;
  fallback: Json;
}

/** Free chat with any persona: a reply for a few keywords, a listening one otherwise. */
export function freeChatBot(): ChatBot {
  const script = readScript<FreeChatScript>('freeChat.json');
  return {
    name: 'freeChat',
    answer(r) {
      if (r.type !== 'velmora_moduleBot') return undefined;
      const said = r.text('result');
      return (
        script.replies.find((entry) => entry.keywords.some((k) => said.includes(k)))?.reply ??
        script.fallback
      );
    },
  };
}
