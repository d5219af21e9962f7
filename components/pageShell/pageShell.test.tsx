/*
 * Checks how the shell turns page data of any shape into a module list, a page record and a
 * storage choice. Most tests call buildModuleList with a registry of two types and spy on the
 * console, because the number and wording of the log lines are part of the behaviour. One test
 * feeds it generated lists. The storage tests pass records from readPageInfo to applyStorageChoice
 * and read the result back from localStorage.
 */
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { render, screen } from '@testing-library/react';
import type { ModuleProps } from '@/utils/moduleConfig/types';
import { applyStorageChoice, buildModuleList, readPageInfo } from './moduleList';
import { boundModuleList, MAX_PAGE_MODULES } from '@/utils/moduleConfig/pageModules';
import { OUTSIDE_TEXT_MAX } from '@/utils/log';
import { isRecord } from '@/utils/types';

/**
 * Prints the name from its own configs, so the rendered text shows that each component received
 * its own entry.
 */
const Stub = ({ configs }: ModuleProps) => <p>{String(configs.name)}</p>;
const registry = { module2: Stub, module75: Stub };

describe('buildModuleList', () => {
  it('keeps registered modules in order, logs unknown types and skips nameless entries silently', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Of the six entries, module99 has a name but no component and gives the one log line. The
    // entry without a name, 'junk' and null are passed over silently.
    const list = buildModuleList(
      [{ name: 'module2' }, { name: 'module99' }, { desc: 'no name' }, { name: 'module75', text: {} }, 'junk', null],
      registry,
    );
    expect(list.map((m) => m.configs.name)).toEqual(['module2', 'module75']);
    expect(list[1].configs).toEqual({ name: 'module75', text: {} });
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0]).toBe('配置了没有的模块【module99】，请检查!!!');
    render(<>{list.map(({ key, Component, configs }) => <Component key={key} configs={configs} />)}</>);
    expect(screen.getAllByText(/module/).map((p) => p.textContent)).toEqual(['module2', 'module75']);
    error.mockRestore();
  });

  it.each([[[]], [undefined], ['[]'], [{}]])('an empty or unreadable list (%j) gives no modules', (configs) => {
    expect(buildModuleList(configs, registry)).toEqual([]);
  });

  // These names would do harm if used unchecked: the first two throw when turned into text, and
  // ['module2'] used as a key becomes "module2" and would find a component.
  it.each([
    ['a record whose toString is not a function', { toString: 1 }],
    ['a record without a prototype', Object.create(null) as object],
    ['a number', 2],
    ['a list holding a type name', ['module2']],
    ['true', true],
  ])('a name that is %s is no name: skipped without a log', (_, name) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const list = buildModuleList([{ name }, { name: 'module75' }], registry);
    expect(list.map((m) => m.name)).toEqual(['module75']);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('any list keeps exactly its registered entries, in order', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Mixes registered names, names every object inherits and arbitrary values, so that hits and
    // near misses both turn up. An empty requiredKeys lets the name be absent as well.
    const name = fc.oneof(fc.constantFrom('module2', 'module75', 'toString', '__proto__'), fc.string(), fc.anything());
    const entry = fc.oneof(fc.record({ name }, { requiredKeys: [] }), fc.anything());
    fc.assert(
      fc.property(fc.array(entry), (configs) => {
        // States the rule a second time by plain comparison, without the registry lookup under
        // test.
        const expected = configs.filter(
          (c) => isRecord(c) && (c.name === 'module2' || c.name === 'module75'),
        );
        expect(buildModuleList(configs, registry).map((m) => m.configs)).toEqual(expected);
      }),
    );
    error.mockRestore();
  });

  it('names an unknown type of any length in a line of sensible length, marked as cut', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    buildModuleList([{ name: 'm'.repeat(30_000) }], registry);
    const line = String(error.mock.calls[0][0]);
    // The first OUTSIDE_TEXT_MAX characters stay, and the note counts the rest of the 30,000, so
    // the line tells how long the name was.
    expect(line).toBe(`配置了没有的模块【${'m'.repeat(OUTSIDE_TEXT_MAX)}…[${30_000 - OUTSIDE_TEXT_MAX} characters cut]】，请检查!!!`);
    error.mockRestore();
  });

  // Unknown types use up the bound too, which is why 3,000 of them show nothing and still drop
  // 3000 - MAX_PAGE_MODULES. In the last row every second entry has a name, so twice the bound in
  // entries holds exactly the bound in modules and nothing is dropped.
  it.each([
    ['748 intro bubbles', Array.from({ length: 748 }, () => ({ name: 'module75' })), MAX_PAGE_MODULES, 748 - MAX_PAGE_MODULES],
    ['3,000 unknown types', Array.from({ length: 3000 }, () => ({ name: 'module99' })), 0, 3000 - MAX_PAGE_MODULES],
    ['the bound exactly, with nameless entries between', Array.from({ length: MAX_PAGE_MODULES * 2 }, (_, i) => (i % 2 ? { name: 'module2' } : { desc: 'x' })), MAX_PAGE_MODULES, 0],
  ])('%s: shows the first modules up to the bound, the rest dropped with one log line', (_, configs: object[], shown, dropped) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const list = buildModuleList(configs, registry);
    expect(list).toHaveLength(shown);
    // A key is the entry's place in the configs, not in the result: the last row gives 1, 3, 5 and
    // so on. Rising keys prove both order and uniqueness.
    expect(list.every((m, i) => i === 0 || m.key > list[i - 1].key)).toBe(true);
    // An unknown type logs its line only among the entries the page looks at.
    expect(error.mock.calls.length).toBe(shown ? 0 : MAX_PAGE_MODULES);
    expect(warn.mock.calls).toEqual(dropped ? [[`页面的模块超过${MAX_PAGE_MODULES}个，其后的${dropped}个未显示`]] : []);
    // boundModuleList applies the same bound to the raw list, so both must keep the same number of
    // named entries.
    expect(boundModuleList(configs).filter((c) => 'name' in c)).toHaveLength(Math.min(configs.filter((c) => 'name' in c).length, MAX_PAGE_MODULES));
    error.mockRestore();
    warn.mockRestore();
  });

  it('does not resolve names inherited from Object', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A plain lookup would find functions under these names on Object.prototype. They count as
    // unknown types instead, with one log line each.
    expect(buildModuleList([{ name: 'toString' }, { name: 'constructor' }], registry)).toEqual([]);
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});

describe('storage choice', () => {
  it('writes "1" for a page that keeps its tables in the host, removes it for the next page', () => {
    applyStorageChoice({ useClientStorage: true });
    expect(localStorage.getItem('useClientStorage')).toBe('1');
    // A record without the field must remove the key, not leave it: the store is shared by pages,
    // and the previous page's "1" would otherwise still apply.
    applyStorageChoice(readPageInfo({ title: 'other' }));
    expect(localStorage.getItem('useClientStorage')).toBeNull();
  });

  it('a web view whose store cannot be touched still shows the page', () => {
    // Here reading localStorage itself throws. The store is a default argument, evaluated before
    // the try block in applyStorageChoice, so kvStore has to deal with the error.
    const getter = vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => { throw new Error('denied'); });
    expect(() => applyStorageChoice({ useClientStorage: true })).not.toThrow();
    getter.mockRestore();
  });

  it.each([[{}], [['a']], [2], [null], [true]])('a title of %j is no title', (title) => {
    expect(readPageInfo({ title, showBack: true })).toEqual({ showBack: true });
  });

  it.each([['offline'], [42], [null], [[1]]])('a pageInfo of %j reads as an empty record', (pageInfo) => {
    // Set beforehand, so that the null at the end proves a removal and not just an empty store.
    localStorage.setItem('useClientStorage', '1');
    const info = readPageInfo(pageInfo);
    expect(info).toEqual({});
    applyStorageChoice(info);
    expect(localStorage.getItem('useClientStorage')).toBeNull();
  });
});
