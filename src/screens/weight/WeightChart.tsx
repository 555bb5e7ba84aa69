/*
 * Draws the weight chart as SVG from what weightChartModel computes: ticks, paths, the target's
 * height and the summary sentence all come placed for the current width. The component itself
 * holds only that width, which starts from the caller's estimate and is replaced by the laid-out
 * one, and a new width means a new model. Without points or width there is no model, and an empty
 * box of full height stays, with no accessible name and no caption.
 */
import { useMemo, useState } from 'react';
import { type LayoutChangeEvent, Text, View } from 'react-native';
import Svg, { Line, Path, Text as SvgText } from 'react-native-svg';

import type { DayKey } from '../../common/dates';
import { formatNumber } from '../../common/numbers';
import type { TrendPoint } from '../../nutrition/weightTrend';
import { CHART_FONT } from '../../ui/charts/chartColors';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { PLOT_MARGIN, weightChartModel, type WeightRange } from './weightChart';

/**
 * Shared by the model, the Svg and the box: the three must agree, or the marks would be placed for
 * another height than the one drawn. The date labels sit 6 above the bottom, at 214.
 */
const HEIGHT = 220;

type Props = {
  /** Null until every weigh-in the range needs has been read: nothing is charted from a part of them. */
  points: readonly TrendPoint[] | null;
  range: WeightRange;
  today: DayKey;
  /**
   * Null leaves out the dashed line and its label; so does a model whose targetY is null.
   */
  targetWeight: number | null;
  /** The width it will most likely get, so the first drawing need not wait for the layout. */
  expectedWidth: number;
};

/** The weigh-ins as dots, the trend as a line, the target weight as a dashed line; dates below. */
export function WeightChart({ points, range, today, targetWeight, expectedWidth }: Props) {
  const theme = useTheme();
  const styles = useStyles();
  // A narrow window can make the caller's estimate negative, which counts as 0: nothing is drawn
  // until the layout gives a real width.
  const [width, setWidth] = useState(() => Math.max(Math.round(expectedWidth), 0));
  // Rounding keeps fractions from causing a second drawing: an estimate of 326 and a layout of
  // 325.7 give the same state, so the model is kept.
  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.round(event.nativeEvent.layout.width));
  // An empty array of points still gets a model, since only null stands for weigh-ins not yet
  // read. The parent must pass the same array while nothing changes, or the paths are computed
  // again at each render.
  const model = useMemo(
    () =>
      points && width > 0 ? weightChartModel(points, range, today, targetWeight, { width, height: HEIGHT }) : null,
    [points, range, today, targetWeight, width],
  );
  const plotRight = width - PLOT_MARGIN.right;

  return (
    <View>
      <View style={styles.box} onLayout={onLayout} role="img" aria-label={model?.summary} testID="weight-chart">
        {model && (
          <Svg width={width} height={HEIGHT}>
            {model.kgTicks.map((tick) => (
              <Line
                key={`grid-${tick.label}`}
                x1={PLOT_MARGIN.left}
                x2={plotRight}
                y1={tick.at}
                y2={tick.at}
                stroke={theme.chart.grid}
                strokeWidth={1}
              />
            ))}
            {model.kgTicks.map((tick) => (
              <SvgText
                key={`kg-${tick.label}`}
                x={PLOT_MARGIN.left - 6}
                y={tick.at + 4}
                fontSize={11}
                fontFamily={CHART_FONT}
                fill={theme.chart.axisText}
                textAnchor="end"
              >
                {tick.label}
              </SvgText>
            ))}
            {model.dateTicks.map((tick, index) => (
              <SvgText
                key={`date-${tick.label}`}
                x={tick.at}
                y={HEIGHT - 6}
                fontSize={11}
                fontFamily={CHART_FONT}
                fill={theme.chart.axisText}
                textAnchor={index === 0 ? 'start' : index === model.dateTicks.length - 1 ? 'end' : 'middle'}
              >
                {tick.label}
              </SvgText>
            ))}
            {model.targetY !== null && targetWeight !== null && (
              <>
                <Line
                  x1={PLOT_MARGIN.left}
                  x2={plotRight}
                  y1={model.targetY}
                  y2={model.targetY}
                  stroke={theme.chart.target}
                  strokeWidth={1.5}
                  strokeDasharray="6 4"
                  testID="weight-target-line"
                />
                <SvgText
                  x={plotRight}
                  y={model.targetY - 4}
                  fontSize={11}
                  fontFamily={CHART_FONT}
                  fill={theme.chart.target}
                  textAnchor="end"
                >
                  {`Obiettivo ${formatNumber(targetWeight, { maxDecimals: 1 })} kg`}
                </SvgText>
              </>
            )}
            <Path d={model.dotsPath} fill={theme.chart.dot} testID="weight-dots" />
            <Path d={model.trendPath} stroke={theme.chart.trend} strokeWidth={2.5} fill="none" testID="weight-trend" />
          </Svg>
        )}
      </View>
      {/* The chart's sentence, also for the eye; screen readers have it as the chart's name. */}
      {model && (
        <Text style={styles.caption} aria-hidden>
          {model.summary}
        </Text>
      )}
    </View>
  );
}

/**
 * The fixed height holds the chart's place while there is no model, so the page does not jump when
 * it arrives.
 */
const useStyles = themedStyles((theme) => ({
  box: { height: HEIGHT, width: '100%' },
  caption: { fontSize: 13, color: theme.textMuted, textAlign: 'center', marginTop: 4 },
}));
