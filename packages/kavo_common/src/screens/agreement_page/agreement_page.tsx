import { IonContent } from '@ionic/react';
import { useLayoutEffect, useRef, useState } from 'react';
import { PageAppBar } from '../../utils/ui/page_route';
import { useAppContext } from '../app_context';
import {
  agreementAddress,
  agreementFrameDocument,
  FRAME_BLOCKED_MESSAGE,
  frameNonce,
} from './agreement_frame';
import type { AgreementArguments } from './agreement_arguments';
import './agreement_page.css';

/** One licence page of the file host under a title bar; back closes the page, not the frame's history. */
export function AgreementPage({ arguments: args }: { arguments: AgreementArguments | null }) {
  const { settings } = useAppContext();
  const page = args === null ? null : agreementAddress(args.url, settings.agreementHost);
  const [nonce] = useState(frameNonce);
  const [blocked, setBlocked] = useState(false);
  const frame = useRef<HTMLIFrameElement>(null);
  // Listening from the commit on: the shell can give up within two quick loads, before passive effects run.
  useLayoutEffect(() => {
    // Only the shell itself may say so: the licence page inside it is another window.
    const onMessage = (e: MessageEvent) => {
      if (e.source !== null && e.source === frame.current?.contentWindow && e.data === FRAME_BLOCKED_MESSAGE)
        setBlocked(true);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);
  return (
    <>
      <PageAppBar title={args?.title ?? ''} />
      <IonContent className="kavo-agreement-page" scrollY={false}>
        {page === null || blocked ? (
          <p className="kavo-failure-line" role="status">
            无法打开该页面
          </p>
        ) : (
          <iframe
            ref={frame}
            className="kavo-agreement-frame"
            title={args!.title}
            // Scripts only: no same origin, no top navigation, no pop-ups, no forms, no permissions.
            sandbox="allow-scripts"
            allow=""
            referrerPolicy="no-referrer"
            srcDoc={agreementFrameDocument(page, settings.agreementHost, nonce, args!.title)}
          />
        )}
      </IonContent>
    </>
  );
}

export default AgreementPage;
