import { showColorPicker } from '../../../custom_widgets/ColorPickerView';
import { ChatTag } from '../../../models/chat_model/ChatTag';
import { MessageKind } from '../../../models/chat_model/MessageKind';
import type { ChatSelectionModel } from '../../../models/ChatSelectionModel';
import { pickFriendFromHost } from '../hostCalls';
import type { ChatFlowHost } from './chatFlowHost';
import { colourOptionsOf, showDateSheet } from './dateSheets';
import { colourParameters, divinationStepOf, PLUM_BLOSSOM_TYPE } from './divinationParameters';
import { openYaoTable, playCoinToss, ritualUnderWay } from './ritualOpeners';
import { endRitual, genericFromRecord, ritualOf } from './testStart';
import { addUserBubble } from './userBubbles';

/** The user's pick of a value asked for outside the chat (a date, a friend, colours). */
function showPick(host: ChatFlowHost, content: string): void {
  addUserBubble(host, {
    content,
    msgEssence: MessageKind.chosenOption,
    attitudeAmo: -1,
    showFullTime: false,
  });
}

/** A pick that ended without a value gives the options back. */
function offerAgain(host: ChatFlowHost): void {
  if (host.disposed || host.selectionList.length === 0) return;
  host.inputFieldShown = false;
  host.rebuild();
  host.exhibitBottomArea(0);
}

/** Writes the progress and asks for the next step with the parameters. */
function closingStep(
  host: ChatFlowHost,
  selection: ChatSelectionModel,
  withParas: boolean,
): Promise<void> {
  const p = host.presenter;
  p.updateChatTag({
    starId: host.mainStarId,
    chatTag: ChatTag.CHAT_DIVINATION,
    owerId: selection.nextQid,
    result: selection.result,
    ...(withParas ? { paras: p.paras } : {}),
  });
  return genericFromRecord(host);
}

/**
 * A divination option after it was paid and echoed: it collects what its parameter code asks
 * for, writes it into the parameters, and asks for the next step; the ritual option starts
 * the coin toss or the yao table while the reading is fetched.
 */
export async function respondToDivinationSelection(
  host: ChatFlowHost,
  selection: ChatSelectionModel,
): Promise<void> {
  const p = host.presenter;
  const cpm = p.cpm;
  const step = divinationStepOf(selection, cpm.type);
  const context = host.kitContext();
  switch (step.kind) {
    case 'ritual':
      return startRitual(host, selection);
    case 'noParameter':
      return closingStep(host, selection, false);
    case 'values':
      if (step.takesResult) cpm.result = selection.result;
      Object.assign(p.paras, step.paras);
      return closingStep(host, selection, true);
    case 'friend': {
      const friend = await pickFriendFromHost().catch(() => null);
      if (host.disposed) return;
      if (!friend) return offerAgain(host);
      p.paras.otherFriendId = friend.id;
      showPick(host, friend.name);
      p.paras.friendName = friend.name;
      return closingStep(host, selection, true);
    }
    case 'chosenDate': {
      if (!context) return;
      p.dateFormat = step.format;
      const value = await showDateSheet(context, step.format);
      if (host.disposed) return;
      const text = Array.isArray(value) ? value[1] : value;
      if (!text) return offerAgain(host);
      p.paras.dateValue = step.dateValue;
      p.paras.dateStr = text;
      showPick(host, text);
      return closingStep(host, selection, true);
    }
    case 'colourSheet': {
      if (!context) return;
      const choice = await showColorPicker({
        context,
        options: colourOptionsOf(selection.finishMsg),
      });
      if (host.disposed) return;
      if (!choice) return offerAgain(host);
      cpm.result = selection.result;
      Object.assign(p.paras, colourParameters(choice.genreValue));
      showPick(host, choice.content);
      return genericFromRecord(host);
    }
  }
}

/** The reading is asked for at once and shown when the ritual has ended. */
async function startRitual(host: ChatFlowHost, selection: ChatSelectionModel): Promise<void> {
  if (ritualUnderWay()) return;
  const p = host.presenter;
  const star = host.mainStarId;
  p.updateChatTag({ starId: star, chatTag: ChatTag.CHAT_DIVINATION, result: 'result' });
  ritualOf(p)?.beginRitual();
  void genericFromRecord(host, true);
  const context = host.kitContext();
  let completed: boolean;
  if (p.cpm.type === PLUM_BLOSSOM_TYPE) {
    if (context) await playCoinToss(context, selection.parameterValue ?? '');
    completed = true;
  } else completed = context ? (await openYaoTable(context)) === true : false;
  if (host.disposed) return;
  p.paras.animComplete = completed ? 'Y' : 'N';
  if (completed)
    p.updateChatTag({ starId: star, chatTag: ChatTag.CHAT_DIVINATION, paras: p.paras });
  endRitual(host, completed);
}
