import type { ReactNode } from 'react';

import { BirthDateContent, birthDateStart, type DateHolder } from './birth_date_content';
import { toDecimalText } from './decimal_text';
import { type CloseFn, showBottomSheet } from './dialog_host';
import { ImageSelectPanel } from './image_select_panel';
import { _DialogBackgroundWidget } from './mv_dialog_frame';
import { RulerPickerController } from './ruler_picker';
import { TwoRuleContent } from './two_rule_content';

export { toDecimalText } from './decimal_text';
export {
  _DialogBackgroundWidget,
  MvBorderButton,
  type DialogBackgroundProps,
  type MvBorderButtonProps,
} from './mv_dialog_frame';
export {
  DialogRichTextWidget,
  type DialogRichTextHandle,
  type DialogRichTextProps,
} from './two_rule_content';

/** The two ways of opening a bottom sheet that every sheet of the app goes through. */
export class _DialogMixin {
  /**
   * A sheet in the standard frame (content, then cancel/confirm or confirm alone).
   * The confirm button only calls `onConfirm`; the sheet closes when that callback
   * closes it. Resolves when the sheet has closed.
   */
  mvShowBottomSheet(
    content: ReactNode | ((close: CloseFn) => ReactNode),
    singleButton: boolean,
    onConfirm: (close: CloseFn) => void,
    { height = 300.0 }: { height?: number } = {},
  ): Promise<void> {
    return showBottomSheet((close) => (
      <_DialogBackgroundWidget
        height={height}
        singleButton={singleButton}
        close={close}
        onConfirm={() => onConfirm(close)}
      >
        {typeof content === 'function' ? content(close) : content}
      </_DialogBackgroundWidget>
    )).then(() => undefined);
  }

  /** A sheet that draws its own panel over a transparent background. */
  mvShowBottomSheetNoButton(content: ReactNode | ((close: CloseFn) => ReactNode)): Promise<void> {
    return showBottomSheet((close) => (typeof content === 'function' ? content(close) : content), {
      transparent: true,
    }).then(() => undefined);
  }
}

/** The app's shared bottom sheets: height and weight, birth date, picture source. */
export class MVDialog extends _DialogMixin {
  private static _instance: MVDialog | undefined;

  static get instance(): MVDialog {
    MVDialog._instance ??= new MVDialog();
    return MVDialog._instance;
  }

  /** Height and weight on two rulers; `callback(height, weight)` on confirm. */
  showTwoRulePicker(
    callback: (height: number, weight: number) => void,
    height: number,
    weight: number,
  ): Promise<void> {
    const heightHolder = new RulerPickerController(0.0);
    const weightHolder = new RulerPickerController(0.0);
    return this.mvShowBottomSheet(
      <TwoRuleContent
        height={height}
        weight={weight}
        heightHolder={heightHolder}
        weightHolder={weightHolder}
      />,
      false,
      (close) => {
        callback(
          Number.parseFloat(toDecimalText(heightHolder.value)),
          Number.parseFloat(toDecimalText(weightHolder.value)),
        );
        close();
      },
      { height: 512 },
    );
  }

  /**
   * The birth date on a year/month/day wheel that stops at today; `callback(ms)` on
   * confirm. It opens on `stored` (the member's record's birth value, as it came) when
   * that is a readable date, else on today.
   */
  showPickerDateTimeRoundBg(callback: (milliseconds: number) => void, stored?: unknown): Promise<void> {
    const today = new Date();
    const holder: DateHolder = birthDateStart(stored, today);
    return this.mvShowBottomSheet(<BirthDateContent today={today} holder={holder} />, true, (close) => {
      callback(new Date(holder.year, holder.month - 1, holder.day).getTime());
      close();
    });
  }

  /**
   * The picture-source sheet: `callback` gets 0 (camera), 1 (album) or 2 (cancel).
   * It stays open; the caller closes it (`closeTop()`).
   */
  showImageSelect(
    callback: (choice: number) => void,
    // The profile editor's avatar sheet says "从相册选择"; the picture pickers keep the longer label.
    albumLabel?: string,
  ): Promise<void> {
    return this.mvShowBottomSheetNoButton(<ImageSelectPanel callback={callback} albumLabel={albumLabel} />);
  }
}
