/*
 * Builds a plain object through which the chat flows can run against a test view without a screen.
 * Flags such as the input-field and test-list ones are accessor pairs over the view's own fields,
 * so a change made on either side shows on the other. Messages and saves are forwarded to the
 * view. Bottom-area marks and the two counters live on the object itself, and drawing work is
 * reduced to counting or to nothing.
 */
import type { KitContext } from '../../src/custom_widgets/kitContext';
import type { MainStarTestModel } from '../../src/models/MainStarTestModel';
import type { ChatFlowHost } from '../../src/pages/chat_mvp/view/chatFlowHost';
import type { TestChatView } from './TestChatView';

/**
 * The chat flows driven on a screen-less test view: its queue, rows, options, pump and
 * requests; the marks the test view doesn't keep are kept here.
 */
export function flowHostOnView(
  view: TestChatView,
  {
    tests = [],
    fromWhichPage = 1,
    testIndex = null,
    pkId = null,
    context = {} as KitContext,
  }: {
    tests?: MainStarTestModel[];
    fromWhichPage?: number;
    testIndex?: number | null;
    pkId?: number | null;
    context?: KitContext | null;
  } = {},
): ChatFlowHost & { rebuilds: number; exhibits: number } {
  return {
    mainStarId: view.mainStarId,
    prologuePkId: 23,
    fromWhichPage,
    testIndex,
    pkId,
    // Read on access, unlike `mainStarId`, which is copied once: a presenter given to the view
    // later is still found.
    get presenter() {
      return view.presenter;
    },
    requests: view.requests,
    selectionList: view.selectionList,
    newZedadizSlices: view.newZedadizSlices,
    testList: tests,
    msgSlices: view.msgSlices,
    get checkFirstMsgToday() {
      return view.fullTimeFlag;
    },
    set checkFirstMsgToday(v) {
      view.fullTimeFlag = v;
    },
    askContinue: false,
    newTestPending: true,
    get isFreeInput() {
      return view.freeInput;
    },
    set isFreeInput(v) {
      view.freeInput = v;
    },
    get isFreeInput2() {
      return view.freeInput2;
    },
    set isFreeInput2(v) {
      view.freeInput2 = v;
    },
    get showTestList() {
      return view.testListShown;
    },
    set showTestList(v) {
      view.testListShown = v;
    },
    get inputFieldShown() {
      return view.inputFieldShown;
    },
    set inputFieldShown(v) {
      view.inputFieldShown = v;
    },
    showBottomArea: true,
    bottomAreaHeight: 40,
    disposed: false,
    rebuilds: 0,
    exhibits: 0,
    // Counts through `this`, so call it as a method of the host; a detached reference would lose
    // the counter.
    rebuild() {
      this.rebuilds++;
    },
    kitContext: () => context,
    chatInput: () => null,
    addOneMoreMsgGenerally: () => view.addOneMoreMsgGenerally(),
    exhibitBottomArea() {
      this.exhibits++;
    },
    showFromBottomGradually: () => {},
    // Resolves without waiting for a load; with one test given, index 0 yields it and index 1
    // yields null.
    waitForTestList: (i) => Promise.resolve(tests[i] ?? null),
    addUserMsg: (slice) => view.addUserMsg(slice),
    saveChatInfoOnBothClientAndServer: (args) => view.saveChatInfoOnBothClientAndServer(args),
  };
}
