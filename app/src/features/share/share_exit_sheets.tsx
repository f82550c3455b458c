/*
 * Turns the plain values handed over by other features into what the share sheets take, then opens
 * the sheet. Both exported functions put the caller's card into the same frame first, and both
 * return what the sheet's show call returns.
 */
import type { ReactElement } from 'react';
import type { ServiceLocator } from '../../core/di/service_locator';
import { SendPerson } from './data/send_person';
import { SendSheet } from './presentation/send_sheet';
import { ShareCardFrame } from './presentation/share_card_frame';
import { ShareCardSheet } from './presentation/share_card_sheet';
import type { ShareExitSendOptions } from './share_exits';

const framed = (card: ReactElement, vazi: string, scanLine: string | undefined) => (
  <ShareCardFrame vazi={vazi} scanLine={scanLine}>
    {card}
  </ShareCardFrame>
);

export function sendFromExit(
  services: ServiceLocator,
  channel: string,
  kind: string,
  text: string,
  options: ShareExitSendOptions = {},
): Promise<void> {
  // vazi stays in rest, so the sheet receives it as well as the frame; scanLine goes to the frame
  // alone.
  const { card, people, scanLine, ...rest } = options;
  return SendSheet.show(services, channel, kind, text, {
    ...rest,
    people: people?.map((p) => new SendPerson({ phone: p.phone, name: p.name })),
    card: card === undefined ? undefined : framed(card, options.vazi ?? '', scanLine),
  });
}

export function shareCardFromExit(
  card: ReactElement,
  vazi: string,
  name: string,
  text: string,
  scanLine: string,
) {
  return ShareCardSheet.show(framed(card, vazi, scanLine), vazi, name, text);
}
