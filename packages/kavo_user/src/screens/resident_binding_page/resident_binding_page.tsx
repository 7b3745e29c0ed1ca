import { useDispatch, useFirstBuildDispatch, useViewModel } from '@kavo/store';
import {
  CommunityOptionsGetAction,
  HousingOptionsGetAction,
  PeopleAddAction,
  PopRouteAction,
  RoomOptionsGetAction,
} from 'kavo_common/blocs';
import {
  RegionAll,
  type AppState,
  type Community,
  type Housing,
  type People,
  type Room,
} from 'kavo_common/models';
import { TemplatePage, useDispatchLock } from 'kavo_common/screens';
import { settings, showFailureToast, showSuccessToast } from 'kavo_common/utils';
import {
  DanYuanRoomAddressViewModel,
  HuHaoRoomAddressViewModel,
  JieDaoAddressViewModel,
  SheQuAddressViewModel,
  XiaoQuAddressViewModel,
} from 'kavo_common/viewmodels';
import { CardWidget, DropdownItem, DropdownOptionsWidget, TextFieldWidget } from 'kavo_common/widgets';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { JuMinViewModel, PeopleViewModel, type TemplateViewModel } from './binding_view_models';

const peopleViewModel = (state: AppState) => new PeopleViewModel(state);

/** The integer of a building's or room's option value; none when the text is not a whole number's decimal form. */
export function optionId(value: string): bigint | null {
  if (!/^-?\d+$/.test(value)) return null;
  const id = BigInt(value);
  return String(id) === value ? id : null;
}

interface Choices {
  juMin: TemplateViewModel | null;
  street: Community | null;
  community: Community | null;
  housing: Housing | null;
  building: Room | null;
  house: Room | null;
}

const NO_CHOICES: Choices = {
  juMin: null,
  street: null,
  community: null,
  housing: null,
  building: null,
  house: null,
};

const streetItem = (c: Community) => new DropdownItem(c.communityId, c.communityName);
const housingItem = (h: Housing) => new DropdownItem(h.housingId, h.housingName);
const roomItem = (r: Room) => new DropdownItem(optionId(r.roomOptionValue), r.roomOptionName);
const roomOf = (list: readonly Room[], item: DropdownItem) =>
  item.id === null ? null : (list.find((r) => r.roomOptionValue === String(item.id)) ?? null);

/** The binding form: name, resident type and the dwelling, chosen level by level. */
export function ResidentBindingPage() {
  const dispatch = useDispatch();
  const lock = useDispatchLock();
  const district = settings.districtCode;
  const [name, setName] = useState('');
  const [people, setPeople] = useState<People | null>(null);
  const [choices, setChoices] = useState<Choices>(NO_CHOICES);
  // Shown choices: a building or room whose value is not a whole number shows, but has no record.
  const [shownBuilding, setShownBuilding] = useState<DropdownItem | null>(null);
  const [shownHouse, setShownHouse] = useState<DropdownItem | null>(null);
  const [changed, setChanged] = useState(false);
  const juMin = useMemo(() => new JuMinViewModel(), []);

  // Keys of the lower lists: the chosen records' ids (or the taken-over record's before any choice).
  const streetId = choices.street?.communityId ?? (changed ? 0n : (people?.streetId ?? 0n));
  const communityId = choices.community?.communityId ?? (changed ? 0n : (people?.communityId ?? 0n));
  const housingId = choices.housing?.housingId ?? (changed ? 0n : (people?.housingId ?? 0n));
  const buildingId =
    choices.building !== null
      ? optionId(choices.building.roomOptionValue)
      : changed
        ? null
        : (people?.buildingId ?? null);

  const streets = useViewModel(
    useCallback((s: AppState) => new JieDaoAddressViewModel(s, district), [district]),
  );
  const communities = useViewModel(
    useCallback((s: AppState) => new SheQuAddressViewModel(s, streetId), [streetId]),
  );
  const housings = useViewModel(
    useCallback((s: AppState) => new XiaoQuAddressViewModel(s, communityId), [communityId]),
  );
  const buildings = useViewModel(
    useCallback((s: AppState) => new DanYuanRoomAddressViewModel(s, housingId), [housingId]),
  );
  const rooms = useViewModel(
    useCallback((s: AppState) => new HuHaoRoomAddressViewModel(s, buildingId ?? -1n), [buildingId]),
  );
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

  // Until the user's first choice, rows with no choice show the taken-over record's values once listed.
  const preset = people !== null && !changed ? people : null;
  const shown: Choices = {
    juMin:
      choices.juMin ??
      (preset && choices.street === null
        ? (juMin.listType.find((t) => t.id === preset.peopleType) ?? null)
        : null),
    street:
      choices.street ?? (preset && streets.listStreet.find((x) => x.communityId === preset.streetId)) ?? null,
    community:
      choices.community ??
      (preset && communities.listCommunity.find((x) => x.communityId === preset.communityId)) ??
      null,
    housing:
      choices.housing ??
      (preset && housings.listHousing.find((x) => x.housingId === preset.housingId)) ??
      null,
    building:
      choices.building ??
      (preset && buildings.listBuilding.find((x) => optionId(x.roomOptionValue) === preset.buildingId)) ??
      null,
    house:
      choices.house ??
      (preset && rooms.listRoom.find((x) => optionId(x.roomOptionValue) === preset.houseId)) ??
      null,
  };
  const buildingShown = shownBuilding ?? (shown.building ? roomItem(shown.building) : null);
  const houseShown = shownHouse ?? (shown.house ? roomItem(shown.house) : null);

  // A choice keeps the rows above it as they show, presets included.
  const choose = (level: 'street' | 'community' | 'housing', item: DropdownItem) => {
    setChanged(true);
    setShownBuilding(null);
    setShownHouse(null);
    if (level === 'street') {
      const street = streets.listStreet.find((x) => x.communityId === item.id) ?? null;
      setChoices({ ...shown, street, community: null, housing: null, building: null, house: null });
      if (street) dispatch(new CommunityOptionsGetAction(district, street.communityId));
    } else if (level === 'community') {
      const community = communities.listCommunity.find((x) => x.communityId === item.id) ?? null;
      setChoices({ ...shown, community, housing: null, building: null, house: null });
      if (community) dispatch(new HousingOptionsGetAction(district, community.communityId));
    } else {
      const housing = housings.listHousing.find((x) => x.housingId === item.id) ?? null;
      setChoices({ ...shown, housing, building: null, house: null });
      if (housing) dispatch(new RoomOptionsGetAction(housing.housingId, 1n));
    }
  };

  const chooseBuilding = (item: DropdownItem) => {
    setChanged(true);
    setShownBuilding(item);
    setShownHouse(null);
    const building = roomOf(buildings.listBuilding, item);
    setChoices({ ...shown, building, house: null });
    if (building && item.id !== null) dispatch(new RoomOptionsGetAction(item.id, 2n));
  };

  const chooseHouse = (item: DropdownItem) => {
    setChanged(true);
    setShownHouse(item);
    setChoices({ ...shown, house: roomOf(rooms.listRoom, item) });
  };

  const submit = () => {
    if (lock.lock) return;
    if (!isNew) {
      showFailureToast('请联系引导员修改绑定信息');
      return;
    }
    const { juMin: type, street, community, housing, building, house } = shown;
    const building_ = building === null ? null : optionId(building.roomOptionValue);
    const house_ = house === null ? null : optionId(house.roomOptionValue);
    // No half-filled dwelling goes out: a building or room without a whole-number id counts as unchosen.
    if (
      !type ||
      !street ||
      !community ||
      !housing ||
      building_ === null ||
      house_ === null ||
      name.length === 0
    ) {
      showFailureToast('请填写详细信息!');
      return;
    }
    const region = new RegionAll({
      districtCode: settings.districtCodeValue,
      streetId: street.communityId,
      communityId: community.communityId,
      housingId: housing.housingId,
      buildingId: building_,
      houseId: house_,
    });
    lock.lockedDispatch((complete) =>
      dispatch(
        new PeopleAddAction(region, name, type.id, (ok) => {
          complete();
          if (ok) {
            showSuccessToast('居民信息修改成功!');
            dispatch(new PopRouteAction());
          } else {
            showFailureToast('修改失败');
          }
        }),
      ),
    );
  };

  const line =
    settings.regionText +
    [shown.street?.communityName, shown.community?.communityName, shown.housing?.housingName]
      .concat([buildingShown?.value, houseShown?.value])
      .filter((t) => t !== undefined)
      .join('');

  const juMinItem = shown.juMin ? new DropdownItem(shown.juMin.id, shown.juMin.type) : null;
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
            />,
            <DropdownOptionsWidget
              key="type"
              label="居民类型"
              hint="请选择居民类型..."
              value={juMinItem}
              items={juMin.listType.map((t) => new DropdownItem(t.id, t.type))}
              onChanged={(item) => {
                const type = juMin.listType.find((t) => t.id === item.id);
                if (type) setChoices({ ...shown, juMin: type });
              }}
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
            <DropdownOptionsWidget
              key="street"
              label="街道"
              hint="请选择街道..."
              disabledHint="请选择街道..."
              value={shown.street ? streetItem(shown.street) : null}
              items={streets.listStreet.map(streetItem)}
              onChanged={(item) => choose('street', item)}
            />,
            <DropdownOptionsWidget
              key="community"
              label="社区"
              hint="请选择社区..."
              disabledHint="请先选择街道..."
              value={shown.community ? streetItem(shown.community) : null}
              items={shown.street ? communities.listCommunity.map(streetItem) : []}
              onChanged={(item) => choose('community', item)}
            />,
            <DropdownOptionsWidget
              key="housing"
              label="小区"
              hint="请选择小区..."
              disabledHint="请先选择社区..."
              value={shown.housing ? housingItem(shown.housing) : null}
              items={shown.community ? housings.listHousing.map(housingItem) : []}
              onChanged={(item) => choose('housing', item)}
            />,
            <DropdownOptionsWidget
              key="building"
              label="单元/栋"
              hint="单元/栋..."
              disabledHint="请先选择小区..."
              value={buildingShown}
              items={shown.housing ? buildings.listBuilding.map(roomItem) : []}
              onChanged={chooseBuilding}
            />,
            <DropdownOptionsWidget
              key="house"
              label="门牌号/户号"
              hint="请选择门牌号/户号..."
              disabledHint="请先选择单元/栋..."
              value={houseShown}
              items={buildingShown ? rooms.listRoom.map(roomItem) : []}
              onChanged={chooseHouse}
            />,
          ]}
        />,
      ]}
    />
  );
}

export default ResidentBindingPage;
