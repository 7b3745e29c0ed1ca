import { useDispatch, useFirstBuildDispatch, useViewModel } from '@kavo/store';
import {
  CommunityOptionsGetAction,
  HousingOptionsGetAction,
  PeopleAddAction,
  RoomOptionsGetAction,
} from 'kavo_common/blocs';
import { RegionAll, type AppState, type People } from 'kavo_common/models';
import { TemplatePage, useDispatchLock } from 'kavo_common/screens';
import { settings, showFailureToast, showSuccessToast, usePageRoute, useShownRef } from 'kavo_common/utils';
import { CardWidget, DropdownItem, DropdownOptionsWidget, TextFieldWidget } from 'kavo_common/widgets';
import { useEffect, useState } from 'react';
import { useBindingCascade, type ShownCascade, type ShownLevel } from './binding_cascade';
import { JuMinViewModel, PeopleViewModel } from './binding_view_models';

export { optionId } from './binding_levels';

const peopleViewModel = (state: AppState) => new PeopleViewModel(state);
const TYPES = new JuMinViewModel().listType;

/** A level's id; none while it is unchosen, or a building or room value is not a whole number. */
const levelId = (s: ShownLevel) => (s.record ? s.level.idOf(s.record) : null);

/** The region of a fully chosen form; none while a level's id is missing. */
function regionOf({ levels }: ShownCascade): RegionAll | null {
  const ids = levels.map(levelId);
  if (ids.some((id) => id === null)) return null;
  const [streetId, communityId, housingId, buildingId, houseId] = ids as bigint[];
  return new RegionAll({
    districtCode: settings.districtCodeValue,
    streetId: streetId!,
    communityId: communityId!,
    housingId: housingId!,
    buildingId: buildingId!,
    houseId: houseId!,
  });
}

/** The binding form: name, resident type and the dwelling, chosen level by level. */
export function ResidentBindingPage() {
  const dispatch = useDispatch();
  const lock = useDispatchLock();
  const route = usePageRoute();
  const shownRef = useShownRef();
  const district = settings.districtCode;
  const [name, setName] = useState('');
  const [people, setPeople] = useState<People | null>(null);
  // Set by a send that found the form incomplete: from then on each missing field reads as invalid.
  const [incomplete, setIncomplete] = useState(false);
  const cascade = useBindingCascade(district, people);
  const { shown } = cascade;
  const { people: stored } = useViewModel(peopleViewModel);

  useFirstBuildDispatch(new CommunityOptionsGetAction(district, 0n));

  // An existing resident record is taken over once: the form then shows it and refuses to send.
  const isNew = people === null;
  if (isNew && stored !== null && stored.peopleId !== 0n) {
    setPeople(stored);
    setName(stored.peopleName);
  }
  useEffect(() => {
    if (people === null) return;
    dispatch(new CommunityOptionsGetAction(people.districtCode, people.streetId));
    dispatch(new HousingOptionsGetAction(people.districtCode, people.communityId));
    dispatch(new RoomOptionsGetAction(people.housingId, 1n));
    dispatch(new RoomOptionsGetAction(people.buildingId, 2n));
  }, [people, dispatch]);

  const submit = () => {
    if (lock.lock) return;
    if (!isNew) {
      showFailureToast('请联系引导员修改绑定信息');
      return;
    }
    // No half-filled dwelling goes out: a building or room without a whole-number id counts as unchosen.
    const region = regionOf(shown);
    const type = shown.type;
    if (!type || region === null || name.length === 0) {
      setIncomplete(true);
      showFailureToast('请填写详细信息!');
      return;
    }
    lock.lockedDispatch((complete) =>
      dispatch(
        new PeopleAddAction(region, name, type.id, (ok) => {
          complete();
          if (!ok) return showFailureToast('修改失败');
          showSuccessToast('居民信息修改成功!');
          // Only this page, and only while it is on top: the resident may have left it before the reply.
          if (shownRef.current) route.maybePop();
        }),
      ),
    );
  };

  const line = settings.regionText + shown.levels.map((s) => s.item?.value ?? '').join('');
  const typeItem = shown.type ? new DropdownItem(shown.type.id, shown.type.type) : null;
  return (
    <TemplatePage
      title="居民绑定"
      bottomTitle={isNew ? '申请' : '修改'}
      onSubmit={submit}
      childrenBuilder={() => [
        <CardWidget
          key="person"
          title="个人信息"
          builder={() => [
            <TextFieldWidget
              key="name"
              label="居民姓名:"
              value={name}
              hintText="请输入姓名"
              maxLength={20}
              onChanged={setName}
              autoComplete="name"
              missing={incomplete && name.length === 0}
            />,
            <DropdownOptionsWidget
              key="type"
              label="居民类型"
              hint="请选择居民类型..."
              value={typeItem}
              items={TYPES.map((t) => new DropdownItem(t.id, t.type))}
              onChanged={cascade.chooseType}
              missing={incomplete && !shown.type}
            />,
          ]}
        />,
        <CardWidget
          key="place"
          title="我的小区"
          builder={() => [
            <p key="line" className="kavo-binding-line">
              {line}
            </p>,
            ...shown.levels.map((s, i) => (
              <DropdownOptionsWidget
                key={s.level.key}
                label={s.level.label}
                hint={s.level.hint}
                disabledHint={s.level.disabledHint}
                value={s.item}
                items={s.options}
                onChanged={(chosen) => cascade.choose(i, chosen)}
                missing={incomplete && levelId(s) === null}
              />
            )),
          ]}
        />,
      ]}
    />
  );
}

export default ResidentBindingPage;
