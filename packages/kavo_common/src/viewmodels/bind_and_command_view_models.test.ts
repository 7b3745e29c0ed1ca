/*
 * Checks how two view models read an `AppState`: the binding state with its texts, and the pending
 * command. The states are derived from one shared initial state through `rebuild`, with only the
 * resident record or the command changed. The cases then compare the view models' fields, equality
 * and hashes, including what happens when the record or command is absent.
 */
import { describe, expect, it } from 'vitest';
import { AppState } from '../models/appstate';
import { People } from '../models/people';
import { PostCommand } from '../models/post_command';
import { PeopleBindState, PeopleBindViewModel } from './people_bind_view_model';
import { PostCommandViewModel } from './post_command_view_model';

const initial = AppState.initialState('module_resident_app', 'consumer-resident-app');
/**
 * Applies the change to a fresh initial resident record and puts the result into the state, so
 * fields a case doesn't set keep their initial values.
 */
const withPeople = (change: (p: ReturnType<People['toBuilder']>) => void) =>
  initial.rebuild((b) => {
    b.people.replace(People.initialState().rebuild(change));
  });
/**
 * The remark is set for any status, which lets the approved case show that a remark is dropped
 * unless the binding was rejected.
 */
const withStatus = (examineStatus: bigint, examineRemark = '') =>
  withPeople((p) => {
    p.peopleId = 57n;
    p.examineStatus = examineStatus;
    p.examineRemark = examineRemark;
  });

describe('PeopleBindViewModel', () => {
  it.each([
    ['the initial record', initial, PeopleBindState.notbind, '请先绑定社区。', ''],
    [
      'no record at all',
      initial.rebuild((b) => b.unset('people')),
      PeopleBindState.notbind,
      '请先绑定社区。',
      '',
    ],
    ['a pending binding', withStatus(1n), PeopleBindState.requesting, '您的绑定申请审核中。', ''],
    ['an approved binding', withStatus(2n, '资料齐全'), PeopleBindState.ok, '', ''],
    [
      'a rejected binding',
      withStatus(3n, '门牌不符'),
      PeopleBindState.error,
      '审核失败',
      '审核备注：门牌不符',
    ],
    ['a rejection without remark', withStatus(3n), PeopleBindState.error, '审核失败', '审核备注：'],
    ['an unknown status', withStatus(4n), PeopleBindState.notbind, '请先绑定社区。', ''],
    // Only the status counts, not whether a record id exists.
    ['status 2 on record 0', withPeople((p) => (p.examineStatus = 2n)), PeopleBindState.ok, '', ''],
  ])('reads %s', (_case, state, bindState, tips, remark) => {
    const vm = new PeopleBindViewModel(state);
    expect([vm.bindState, vm.bindStateTips, vm.bindStateRemark]).toEqual([bindState, tips, remark]);
    // At most one flag is true. A pending binding has no flag of its own, so status 1 gives false
    // for all three.
    expect([vm.isBindOK, vm.isNotBind, vm.isError]).toEqual([
      bindState === PeopleBindState.ok,
      bindState === PeopleBindState.notbind,
      bindState === PeopleBindState.error,
    ]);
  });

  it('is equal for records that differ only where the binding state does not look', () => {
    const a = new PeopleBindViewModel(withStatus(1n, 'x'));
    const b = new PeopleBindViewModel(
      withPeople((p) => {
        p.peopleId = 58n;
        p.peopleName = '别人';
        p.examineStatus = 1n;
        p.examineRemark = 'y';
      }),
    );
    // Both have status 1, so state and tips match and the remark stays empty: neither 'x' nor 'y'
    // reaches the view model.
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // With status 3 the remark becomes part of the shown text, "审核备注：x" against "审核备注：y", so the
    // same difference now counts.
    expect(
      new PeopleBindViewModel(withStatus(3n, 'x')).equals(new PeopleBindViewModel(withStatus(3n, 'y'))),
    ).toBe(false);
    expect(a.equals(new PeopleBindViewModel(withStatus(2n)))).toBe(false);
  });

  it('names its states', () => {
    expect(String(PeopleBindState.notbind)).toBe('PeopleBindState.notbind');
  });
});

describe('PostCommandViewModel', () => {
  // Passing null sets the command to none explicitly, which a later case compares with the
  // untouched initial state.
  const withCommand = (command: PostCommand | null) => initial.rebuild((b) => (b.postCommand = command));

  it.each([
    ['no command', null, false],
    ['an empty command', new PostCommand('', new Map()), false],
    ['"oneLetter"', new PostCommand('oneLetter', new Map()), true],
  ])('%s is valid: %s', (_case, command, valid) => {
    expect(new PostCommandViewModel(withCommand(command)).isValid).toBe(valid);
  });

  it('compares and hashes by the command it holds', () => {
    // The two commands are separate objects with separate maps, so equality here has to come from
    // their content.
    const a = new PostCommandViewModel(withCommand(new PostCommand('oneLetter', new Map())));
    const b = new PostCommandViewModel(withCommand(new PostCommand('oneLetter', new Map())));
    const none = new PostCommandViewModel(withCommand(null));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(none)).toBe(false);
    // An untouched initial state must compare the same as one whose command was set to null.
    expect(none.equals(new PostCommandViewModel(initial))).toBe(true);
    expect(a.equals(new PostCommandViewModel(withCommand(new PostCommand('other', new Map()))))).toBe(false);
  });
});
