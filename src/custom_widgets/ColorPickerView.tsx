import { ChangeNotifier } from '../toolkit/providers/ChangeNotifier';
import { FixedExtentScrollController } from './custom_picker/FixedExtentScrollController';
import { showModalCustomBottomSheet } from './custom_bottom_sheet/CustomBottomSheet';
import {
  PickerConfirmBar,
  PickerRowText,
  PickerWheel,
  useSheetState,
} from './date_picker/pickerParts';
import type { KitContext } from './kitContext';

/** One colour a clothing question offers: its name and the value the divination takes. */
export interface ColorOption {
  text: string;
  /** A text; a number from the server's list is written in decimal. */
  parameterValue: string | number;
}

/** The sheet's answer: the two values for the divination and a sentence for the chat. */
export interface ColorChoice {
  genreValue: string;
  content: string;
}

/** The two wheels' positions; the selection is read from them at "确定". */
export class ColorPickerState extends ChangeNotifier {
  readonly topController = new FixedExtentScrollController();
  readonly bottomController = new FixedExtentScrollController();
  close: (result?: unknown) => void = () => {};

  constructor(readonly options: readonly ColorOption[]) {
    super();
  }

  /** Nothing to pair when the question offers no colour. */
  get canConfirm(): boolean {
    return this.options.length > 0;
  }

  choice(): ColorChoice | null {
    const top = this.options[this.topController.selectedItem];
    const bottom = this.options[this.bottomController.selectedItem];
    if (!top || !bottom) return null;
    return {
      genreValue: `${top.parameterValue},${bottom.parameterValue}`,
      content: `上装颜色：${top.text}，下装颜色：${bottom.text}`,
    };
  }

  makeSure(): void {
    const choice = this.choice();
    if (choice) this.close(choice);
  }

  override dispose(): void {
    this.topController.dispose();
    this.bottomController.dispose();
    super.dispose();
  }
}

const GREY_LABEL = { color: '#9B9B9B', fontSize: 16, whiteSpace: 'nowrap' } as const;

/** The colours of the upper and the lower garment, each on its own wheel. */
export function ColorPickerView({ options }: { options: readonly ColorOption[] }) {
  const state = useSheetState(() => new ColorPickerState(options));
  const row = (index: number) => (
    <PickerRowText text={state.options[index]?.text ?? ''} size={17} />
  );
  const wheel = (label: string, controller: FixedExtentScrollController) => (
    <div style={{ width: '12.5%', height: '100%', flex: 'none' }}>
      <PickerWheel
        label={label}
        controller={controller}
        count={state.options.length}
        itemBuilder={row}
      />
    </div>
  );
  return (
    <div
      data-testid="color-picker"
      style={{
        height: 260,
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <PickerConfirmBar onConfirm={() => state.makeSure()} disabled={!state.canConfirm} />
      <div style={{ ...GREY_LABEL, margin: '16px 0 0 16px' }}>请选择上下装颜色：</div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={GREY_LABEL}>上装：</span>
        {wheel('上装', state.topController)}
        <div style={{ width: 50, flex: 'none' }} />
        <span style={GREY_LABEL}>下装：</span>
        {wheel('下装', state.bottomController)}
      </div>
    </div>
  );
}

/** Resolves with the two colours' values and sentence, or nothing when dismissed. */
export function showColorPicker(request: {
  context: KitContext;
  options: readonly ColorOption[];
}): Promise<ColorChoice | undefined> {
  return showModalCustomBottomSheet<ColorChoice>({
    context: request.context,
    backgroundColor: 'transparent',
    builder: () => <ColorPickerView options={request.options} />,
  });
}
