import { mainStarIpModelFromJson, type MainStarIpModel } from '../../models/MainStarIpModel';
import { JsonReadError } from '../../models/json';
import { isJsonObject, type JsonObject } from '../../providers/replies';

/** A host argument that is not what the channel's table says. */
export class HandOverError extends Error {
  override readonly name = 'HandOverError';
}

/** The JSON object a host text carries. */
export function decodeHostObject(args: unknown): JsonObject {
  if (typeof args !== 'string') throw new HandOverError('the host sent no JSON text');
  let value: unknown;
  try {
    value = JSON.parse(args);
  } catch {
    throw new HandOverError('the host sent text that is not JSON');
  }
  if (!isJsonObject(value)) throw new HandOverError('the host sent JSON that is not an object');
  return value;
}

/** A text holding a decimal integer, as a number. */
export function decimalInteger(value: unknown, key: string): number {
  if (typeof value !== 'string' || !/^[+-]?\d+$/.test(value.trim()))
    throw new HandOverError(`${key} is not a decimal integer`);
  const number = Number(value.trim());
  if (!Number.isSafeInteger(number)) throw new HandOverError(`${key} is out of range`);
  return number;
}

export function requiredText(object: JsonObject, key: string): string {
  const value = object[key];
  if (typeof value !== 'string') throw new HandOverError(`${key} is not a text`);
  return value;
}

/** An optional whole number: absent or null is none, anything but an integer fails. */
export function optionalWhole(object: JsonObject, key: string): number | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new HandOverError(`${key} is not a whole number`);
  return value;
}

/** The persona the host hands over, its `userId` already a number. */
export function personaFrom(object: JsonObject): MainStarIpModel {
  try {
    return mainStarIpModelFromJson(object);
  } catch (error) {
    throw error instanceof JsonReadError ? new HandOverError(`persona: ${error.message}`) : error;
  }
}
