import { closeRoute, showDialog } from '../../navigation/dialogs';
import { MyRoutes } from '../../navigation/my-routes';
import type { DialogHandle } from './deposit-controller';
import { PinCodeDeposit } from './PinCodeDeposit';
import { SantiumDeposit } from './SantiumDeposit';
import type { SantimResult } from './santium-deposit-model';

/** The hosted payment page over everything; completes with how it closed. */
export function openSantiumDeposit(url: string): Promise<SantimResult> {
  return showDialog<boolean>((close) => <SantiumDeposit url={url} onClose={(result) => close(result)} />, {
    name: '/santium_deposit',
    label: 'Santim',
    barrierDismissible: false,
    transition: 'fade',
  });
}

/** The one-time-password dialog of a Kacha deposit; a tap outside it does not close it. */
export function openPinCodeDeposit(reference: string): DialogHandle {
  void showDialog(<PinCodeDeposit reference={reference} />, {
    name: '/pin_code_deposit',
    label: 'Pin',
    barrierDismissible: false,
  });
  // The push has just put the dialog on top.
  const route = MyRoutes.mainAppNav.top;
  return {
    close: () => {
      if (route && !route.completed && route.navigator.stack.includes(route)) closeRoute(route);
    },
  };
}
