import { IonContent, IonHeader } from '@ionic/react';
import { ViewModelSubscriber } from '@kavo/store';
import { useId, useState } from 'react';
import type { AppState } from '../../../models/appstate';
import { assetUrl } from '../../../utils/ui/assets';
import { setHeightDP } from '../../../utils/ui/screen_util';
import { EncyclopediaContentWidget } from '../../../widgets/encyclopedia_content_widget';
import { Pager } from '../../../widgets/pager';
import { TabBar } from '../../../widgets/tab_bar';
import {
  HarmfulViewModel,
  KitchenViewModel,
  OtherViewModel,
  RecyclableViewModel,
} from './encyclopedia_view_models';
import './encyclopedia_widget.css';

/**
 * The shared base class is not exported, so the union stands for it; the builder below reads just
 * content and requirements, which all four inherit.
 */
type CategoryModel = KitchenViewModel | HarmfulViewModel | RecyclableViewModel | OtherViewModel;

// The converters read nothing of the state: the content is built in and the same on every build.
const TABS: readonly { picture: string; label: string; converter: (state: AppState) => CategoryModel }[] = [
  { picture: 'assets/images/chuyu.png', label: '厨余垃圾', converter: () => new KitchenViewModel() },
  { picture: 'assets/images/youhai.png', label: '有害垃圾', converter: () => new HarmfulViewModel() },
  { picture: 'assets/images/kehuishou.png', label: '可回收物', converter: () => new RecyclableViewModel() },
  { picture: 'assets/images/qita.png', label: '其他垃圾', converter: () => new OtherViewModel() },
];

/**
 * The empty alt hides the picture from assistive technology, leaving the label alone as the tab's
 * accessible name.
 */
function _buildTabBarItem(picture: string, label: string) {
  return (
    <span className="kavo-encyclopedia-tab">
      <img src={assetUrl(picture)} alt="" className="kavo-encyclopedia-tab-picture" />
      <span>{label}</span>
    </span>
  );
}

/** "分类百科": the four waste categories, one panel each, chosen by tab or by swiping. */
export function EncyclopediaWidget() {
  // Made with the tab state: every visit opens on the first tab.
  const [index, setIndex] = useState(0);
  const id = useId();
  return (
    <div className="ion-page">
      {/* At least 100 design units, and as tall as its texts at a large text size, so that it never lies
          over the top of the panels. */}
      <IonHeader className="kavo-encyclopedia-header" style={{ minHeight: setHeightDP(100) }}>
        <h2 className="kavo-tab-page-title kavo-encyclopedia-page-title">分类百科</h2>
        <TabBar
          id={id}
          label="垃圾类别"
          className="kavo-encyclopedia-tabs"
          tabs={TABS.map((tab) => ({ name: tab.label, content: _buildTabBarItem(tab.picture, tab.label) }))}
          index={index}
          onSelect={setIndex}
        />
      </IonHeader>
      <IonContent scrollY={false}>
        <Pager
          id={id}
          index={index}
          onIndexChange={setIndex}
          pages={TABS.map((tab) => (
            <ViewModelSubscriber
              key={tab.label}
              converter={tab.converter}
              builder={({ content, requirements }) => (
                <EncyclopediaContentWidget
                  image1={content.image1}
                  image2={content.image2}
                  image3={content.image3}
                  image4={content.image4}
                  title={content.title}
                  titleContent={content.titleContent}
                  includeContent={content.includeContent}
                  requirementsList={requirements.requirementsList}
                />
              )}
            />
          ))}
        />
      </IonContent>
    </div>
  );
}

/**
 * index.ts passes this on in a line of its own, because `export *` does not carry a default
 * export.
 */
export default EncyclopediaWidget;
