/*
 * Shows a grid of buttons that each send one fixed request, for trying out the server by hand. A
 * table pairs every label with a function that makes the action, and one shared click handler
 * calls that function and dispatches the result. Labels serve as React keys, so they must differ.
 * The answers are not shown here; the page only starts the requests.
 */
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { DispatchSubscriber, type Action } from '@kavo/store';
import {
  AccountFindPasswordAction,
  AccountLogoutAction,
  CommunityOptionsGetAction,
  DistrictOptionsGetAction,
  HousingOptionsGetAction,
  RoomOptionsGetAction,
} from 'kavo_common/blocs';
import { AppBarBackButton, PageTitle, log, settings } from 'kavo_common/utils';
import { readTestAccount, type TestAccount } from './test_settings';
import './test_page.css';

// Fixed ids of the test data: a community, and the parent of both the buildings and the rooms.
const TEST_COMMUNITY_ID = 100713983517n;
const TEST_PARENT_ID = 100997952834n;

/** A developer page: one button per server request it tries out. Only development builds route to it. */
export function TestPage({ account = readTestAccount() }: { account?: TestAccount | null }) {
  // Actions are made per tap, so no instance is dispatched twice. A maker may return null to send
  // nothing. The account default applies only when the prop is left out: an explicit null is kept
  // and means there is no account.
  const buttons: [string, () => Action | null][] = [
    ['登出', () => new AccountLogoutAction()],
    ['获取辖区', () => new DistrictOptionsGetAction(settings.cityCode)],
    ['获取街道', () => new CommunityOptionsGetAction(settings.districtCode, 0n)],
    ['获取小区', () => new HousingOptionsGetAction(settings.districtCode, TEST_COMMUNITY_ID)],
    ['获取门牌号', () => new RoomOptionsGetAction(TEST_PARENT_ID, 2n)],
    ['获取楼栋号', () => new RoomOptionsGetAction(TEST_PARENT_ID, 1n)],
    [
      '修改密码',
      () => {
        // Checked on the tap and not while rendering, so the page and its other buttons work
        // without an account.
        if (account === null) {
          log.info('test page: no test account set (VITE_KAVO_DEV_TEST_PHONE, VITE_KAVO_DEV_TEST_PASSWORD)');
          return null;
        }
        // The password comes before the phone number. The callback does nothing, since the page
        // has no follow-up step.
        return new AccountFindPasswordAction(account.testPassword, account.testPhoneNumber, () => undefined);
      },
    ],
  ];
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <AppBarBackButton />
          <IonTitle>
            <PageTitle>test</PageTitle>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <DispatchSubscriber
          builder={(dispatch) => (
            <div className="kavo-test-grid">
              {buttons.map(([label, make]) => (
                <button
                  key={label}
                  type="button"
                  className="kavo-test-button"
                  onClick={() => {
                    // Called inside the handler, after the tap; calling it while rendering would
                    // also write the log message on each render.
                    const action = make();
                    if (action !== null) dispatch(action);
                  }}
                >
                  {label}
                </button>
              ))}
            </div>
          )}
        />
      </IonContent>
    </>
  );
}

export default TestPage;
