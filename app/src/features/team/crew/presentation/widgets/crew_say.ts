import { TopToastMessenger } from '../../../../../ui/toasts/top_toast';

/** The crew screens' message: a top toast (the kit shows no bottom snack bars to hide first). */
export function crewSay(text: string): void {
  TopToastMessenger.showTopSnack({ content: text });
}
