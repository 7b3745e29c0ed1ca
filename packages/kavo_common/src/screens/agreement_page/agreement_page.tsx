import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { PageAppBar } from '../../utils/ui/page_route';
import { useAppContext } from '../app_context';
import { agreementAddress, agreementFrameDocument, frameNonce } from './agreement_frame';
import type { AgreementArguments } from './agreement_arguments';
import './agreement_page.css';

/** One licence page of the file host under a title bar; back closes the page, not the frame's history. */
export function AgreementPage({ arguments: args }: { arguments: AgreementArguments | null }) {
  const { settings } = useAppContext();
  const page = args === null ? null : agreementAddress(args.url, settings.agreementHost);
  const [nonce] = useState(frameNonce);
  return (
    <>
      <PageAppBar title={args?.title ?? ''} />
      <IonContent className="kavo-agreement-page" scrollY={false}>
        {page === null ? (
          <p className="kavo-agreement-refused">无法打开该页面</p>
        ) : (
          <iframe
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
