/*
 * Shows one tarot spread centred on black under an app bar whose title is the given time text. The
 * model is unpacked by spreadFieldsOf into the props of TarotCardsMatrix, which does the drawing,
 * while the page supplies the width and a capture controller.
 */
import { useEffect, useState } from 'react';
import { AppInit } from '../../AppInit';
import { CustomAppbar } from '../../custom_widgets/custom_appbar/CustomAppbar';
import {
  spreadFieldsOf,
  TarotCardsMatrix,
} from '../../custom_widgets/tarot_component/TarotCardsMatrix';
import type { TarotMatrixModel } from '../../models/tarot_model/TarotMatrixModel';
import { platform } from '../../platform';
import { systemUiStyles } from '../../platform/system/systemChrome';
import { ScreenshotController } from '../../ScreenshotController';
import { useScreenMetrics } from '../../toolkit/screen/ScreenMetrics';

/** A reading's tarot spread full screen, zoomable, with its own capture controller. */
export function TarotSpreadPage({
  model,
  timeStamp,
}: {
  model: TarotMatrixModel;
  timeStamp: string;
}) {
  const screen = useScreenMetrics();
  // Made in a state initializer so that re-renders keep handing the same controller to the matrix.
  const [capture] = useState(() => new ScreenshotController());
  useEffect(() => {
    // The effect has no dependency list, so the light style is set again after every render. A
    // failed call is swallowed, since the page can be shown without it.
    void platform.systemChrome.setSystemUIOverlayStyle(systemUiStyles.light).catch(() => undefined);
  });
  return (
    <div
      data-page="TarotSpreadPage"
      style={{ height: '100%', background: '#000000', display: 'flex', flexDirection: 'column' }}
    >
      <CustomAppbar
        height={44}
        backgroundColor="#000000"
        showBack
        title={timeStamp}
        rightWidget={<span aria-hidden style={{ width: 40, height: 40, display: 'block' }} />}
      />
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <TarotCardsMatrix
          {...spreadFieldsOf(model)}
          containerWidth={AppInit.devcie_width ?? screen.width}
          showBackColor={false}
          ssCtrl={capture}
        />
      </div>
    </div>
  );
}
