import { useEffect, useReducer, useState } from 'preact/hooks';
import type { SettingsScreenController } from '../controllers/settings-screen-controller';

/** The view's controller, made once: started with the view, stopped with it, and each change redraws. */
export function useSettingsScreenController<Controller extends SettingsScreenController>(create: () => Controller): Controller {
  const [controller] = useState(create);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const stop = controller.onChange(() => redraw(undefined));
    controller.start();
    return () => {
      stop();
      controller.dispose();
    };
  }, [controller]);
  return controller;
}
