import { render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';

import { analysisReportData, chartOptionText } from '@/ui/pages/home/health_radar/report_reader';
import type { ChartViewProps } from './types';
import * as vendor from '../../../../../../config/phone_vendor';

const report = {
  radarSystem: ['体型', '代谢', '消化', '循环', '免疫'].map((name, i) => ({ name, value: 5 + i })),
  radarSystemMsg: '物质状态良好',
};

/**
 * The phone chart's SVG tree for the report's first card, drawn with React, the renderer and
 * the chart loaded afresh from one registry, after `mock` has set up what the drawing loads.
 */
function drawFresh(mock: () => void): string {
  const [item] = analysisReportData(report);
  let tree: unknown;
  jest.isolateModules(() => {
    mock();
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh per drawing
    const renderer = require('react-test-renderer') as {
      act(f: () => void): void;
      create(el: ReactElement): { toJSON(): unknown; unmount(): void };
    };
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh per drawing
    const ChartView = (require('./index.native') as { default: ComponentType<ChartViewProps> }).default;
    let view: ReturnType<typeof renderer.create> | undefined;
    renderer.act(() => {
      view = renderer.create(
        <ChartView option={chartOptionText(item.option)} width={280} height={150} testID="chart" />,
      );
    });
    tree = view!.toJSON();
    renderer.act(() => view!.unmount());
  });
  return JSON.stringify(tree);
}

test('the phone chart draws the radar option with the modules it imports', () => {
  // A phone's JavaScript has `self` and no `document`, which is how zrender knows it has no DOM
  // to listen on; Jest's global has neither, so it is given the phone's before echarts loads.
  (globalThis as { self?: unknown }).self ??= globalThis;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const ChartView = (require('./index.native') as { default: ComponentType<ChartViewProps> }).default;
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const [item] = analysisReportData(report);
  render(<ChartView option={chartOptionText(item.option)} width={280} height={150} testID="chart" />);
  expect(log.mock.calls.flat().join('\n')).not.toMatch(/could not be drawn/);
  // The axis names come out as SVG text.
  const texts = screen.UNSAFE_root.findAll(
    (n: { props: Record<string, unknown> }) => n.props.children === '体型' || n.props.content === '体型',
  );
  expect(texts.length).toBeGreaterThan(0);
});

test("the phone chart draws the same with a phone bundle's empty modules and parsers", () => {
  (globalThis as { self?: unknown }).self ??= globalThis;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- plain data of the bundler's
  const empties = require('../../../../../../config/phone_shims/phone_empty.js') as {
    from: string;
    request: string;
  }[];
  const path = jest.requireActual<typeof import('node:path')>('node:path');
  const modules = path.resolve(__dirname, '../../../../../../node_modules');
  const files = empties.map((e) => path.join(modules, path.dirname(e.from), e.request));
  const extract = path.join(modules, 'react-native-svg/src/lib/extract');
  const shims = path.resolve(__dirname, '../../../../../../config/phone_shims');
  const svgParsers = [
    [path.join(extract, 'transform.js'), path.join(shims, 'svg_transform.js')],
    [path.join(extract, 'transformToRn.js'), path.join(shims, 'svg_transform_rn.js')],
  ];
  const draw = (emptied: boolean) =>
    drawFresh(() => {
      for (const f of files) {
        if (emptied) jest.doMock(f, () => ({}));
        else jest.dontMock(f);
      }
      // And react-native-svg reading the renderer's transforms with the phones' own parsers.
      for (const [file, shim] of svgParsers) {
        if (emptied) jest.doMock(file, () => jest.requireActual(shim));
        else jest.dontMock(file);
      }
    });
  const full = draw(false);
  expect(full).toContain('体型');
  // The labels are placed by transforms the parsers read.
  expect(full).toMatch(/"matrix":\[1,0,0,1,[0-9.]+,[0-9.]+\]/);
  expect(draw(true)).toBe(full);
});

test("the phone chart draws the same from the phones' bundled chart packages", () => {
  (globalThis as { self?: unknown }).self ??= globalThis;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);

  vendor.buildPhoneVendor();
  const requests = Object.keys(vendor.GROUPS.find((g) => g.name === 'echarts')!.entries);
  const draw = (bundled: boolean) =>
    drawFresh(() => {
      for (const r of requests) {
        if (bundled) jest.doMock(r, () => jest.requireActual(vendor.phoneVendorFile(r, 'ios')!));
        else jest.dontMock(r);
      }
    });
  const full = draw(false);
  expect(full).toContain('体型');
  expect(draw(true)).toBe(full);
});
