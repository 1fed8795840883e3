import { randomInt } from 'node:crypto';

/** How long a sent code can be used. */
export const SMS_CODE_LIFETIME_MS = 5 * 60_000;
/** How long a number waits before it can be sent another code. */
export const SMS_RESEND_WAIT_MS = 60_000;
/** Wrong tries a code survives; the last of them drops it. */
export const SMS_MAX_WRONG_TRIES = 5;

interface SentCode {
  code: string;
  sentAt: number;
  wrongTries: number;
}

/** One message the stand-in "sent", for the host simulator's SMS panel. */
export interface SentSms {
  seq: number;
  phoneNum: string;
  zoneNumber: string;
  text: string;
}

export type SmsSendResult = { sent: true; code: string } | { sent: false; message: string };
/** A refusal says whether the code typed was wrong, or there is no code left to check it against. */
export type SmsCheckResult =
  { ok: true } | { ok: false; reason: 'wrong' | 'unusable'; message: string };

const key = (zoneNumber: string, phoneNum: string) => `${zoneNumber}:${phoneNum}`;

/**
 * The SMS codes the stand-in has sent, checked as a real back end would: four digits,
 * one number per minute, five minutes of life, five wrong tries. Its clock can be moved
 * forward by tests so they never wait.
 */
export class SmsCodes {
  private readonly codes = new Map<string, SentCode>();
  /** When each number was last sent a code, used or not. */
  private readonly lastSentAt = new Map<string, number>();
  private readonly outbox: SentSms[] = [];
  private clockOffset = 0;
  private nextSeq = 1;

  now(): number {
    return Date.now() + this.clockOffset;
  }

  advanceClock(ms: number): void {
    this.clockOffset += ms;
  }

  clear(): void {
    this.codes.clear();
    this.lastSentAt.clear();
    this.outbox.length = 0;
    this.clockOffset = 0;
  }

  send(zoneNumber: string, phoneNum: string): SmsSendResult {
    const k = key(zoneNumber, phoneNum);
    const earlier = this.lastSentAt.get(k);
    const now = this.now();
    if (earlier !== undefined && now - earlier < SMS_RESEND_WAIT_MS) {
      const wait = Math.ceil((SMS_RESEND_WAIT_MS - (now - earlier)) / 1000);
      return { sent: false, message: `验证码发送太频繁，请${wait}秒后再试` };
    }
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    this.codes.set(k, { code, sentAt: now, wrongTries: 0 });
    this.lastSentAt.set(k, now);
    this.outbox.push({
      seq: this.nextSeq++,
      phoneNum,
      zoneNumber,
      text: `【星语】您的验证码是${code}，5分钟内有效，请勿告诉他人。`,
    });
    return { sent: true, code };
  }

  /** The code last sent to the number while it can still be used. */
  current(zoneNumber: string, phoneNum: string): string | undefined {
    const sent = this.codes.get(key(zoneNumber, phoneNum));
    return sent && !this.expired(sent) ? sent.code : undefined;
  }

  /** A right code is used up; a wrong one counts against the code. */
  use(zoneNumber: string, phoneNum: string, typed: string | null | undefined): SmsCheckResult {
    const k = key(zoneNumber, phoneNum);
    const sent = this.codes.get(k);
    if (!sent) return { ok: false, reason: 'unusable', message: '请先获取验证码' };
    if (this.expired(sent)) {
      this.codes.delete(k);
      return { ok: false, reason: 'unusable', message: '验证码已过期，请重新获取' };
    }
    if (typed === sent.code) {
      this.codes.delete(k);
      return { ok: true };
    }
    sent.wrongTries += 1;
    if (sent.wrongTries >= SMS_MAX_WRONG_TRIES) {
      this.codes.delete(k);
      return { ok: false, reason: 'unusable', message: '验证码错误次数过多，请重新获取' };
    }
    return { ok: false, reason: 'wrong', message: '验证码错误' };
  }

  /** Messages sent after `afterSeq`, oldest first. */
  sentAfter(afterSeq: number): SentSms[] {
    return this.outbox.filter((m) => m.seq > afterSeq);
  }

  private expired(sent: SentCode): boolean {
    return this.now() - sent.sentAt >= SMS_CODE_LIFETIME_MS;
  }
}
