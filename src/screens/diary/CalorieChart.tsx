/*
 * Draws a calorie chart whose positions all come from calorieChartModel; the component only
 * measures its box and turns the model into SVG shapes. The first render has no width and shows an
 * empty box, then the layout event stores the width and the next render draws. Later children
 * paint over earlier ones, so the target and average lines cross the bars, and the transparent
 * full-height columns come last to take the taps and pass their day to onDayPress.
 */
import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Svg, { Line, Rect, Text as SvgText } from 'react-native-svg';

import type { DayKey } from '../../common/dates';
import { CHART_FONT } from '../../ui/charts/chartColors';
import { useTheme } from '../../ui/ThemeProvider';
import { calorieChartModel } from './calorieChart';

/**
 * The model, the SVG, the tap columns and the outer box share this height; changing it in one
 * place keeps them aligned.
 */
const HEIGHT = 200;

type Props = {
  /**
   * Keys must be unique, since they end up as React keys and test IDs of the bars and tap columns.
   */
  slots: readonly { key: DayKey; calories: number }[];
  /**
   * Printed as given in the line's label, without rounding.
   */
  target: number;
  average: number;
  /** Its summary in a sentence, for screen readers. */
  summary: string;
  /** A tap on a day's column opens that day. */
  onDayPress: (day: DayKey) => void;
};

/** The days' calories as bars, the target as a dashed line, the average as a dotted one; dates below. */
export function CalorieChart({ slots, target, average, summary, onDayPress }: Props) {
  const theme = useTheme();
  const [width, setWidth] = useState(0);
  // Whole pixels only: 359.6 is stored as 360, and a later 360.2 gives the same state, so nothing
  // is redrawn.
  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.round(event.nativeEvent.layout.width));
  // Null until a positive width is known, which keeps the model from working with a zero-width
  // plot.
  const model = width > 0 ? calorieChartModel(slots, target, average, { width, height: HEIGHT }) : null;

  // Corner radius is half the bar's width up to 4: a bar 6 wide gets 3, one 20 wide gets 4. Label
  // lines step down by 13, so a second line sits at plotBottom + 27.
  return (
    <View style={styles.box} onLayout={onLayout} role="img" aria-label={summary} testID="calorie-chart">
      {model && (
        <Svg width={width} height={HEIGHT}>
          {model.weekTicks.map((x) => (
            <Line
              key={`tick-${x}`}
              x1={x}
              x2={x}
              y1={model.plotTop}
              y2={model.plotBottom + 4}
              stroke={theme.chart.grid}
              strokeWidth={1}
            />
          ))}
          {model.bars.map((bar) => (
            <Rect
              key={bar.key}
              x={bar.x}
              y={bar.y}
              width={bar.width}
              height={bar.height}
              rx={Math.min(bar.width / 2, 4)}
              fill={theme.bars[bar.state]}
              testID={`calorie-bar-${bar.key}`}
            />
          ))}
          <Line
            x1={0}
            x2={width}
            y1={model.targetY}
            y2={model.targetY}
            stroke={theme.chart.targetLine}
            strokeWidth={1.5}
            strokeDasharray="6 4"
            testID="calorie-target-line"
          />
          <SvgText
            x={width}
            y={model.targetY - 4}
            fontSize={11}
            fontFamily={CHART_FONT}
            fill={theme.chart.targetLine}
            textAnchor="end"
          >
            {`Obiettivo ${target}`}
          </SvgText>
          {/* The average's figure stands in the legend: written on the line it would run into the bars' own. */}
          {model.averageY !== null && (
            <Line
              x1={0}
              x2={width}
              y1={model.averageY}
              y2={model.averageY}
              stroke={theme.chart.average}
              strokeWidth={1.5}
              strokeDasharray="2 3"
              testID="calorie-average-line"
            />
          )}
          {model.values.map((value) => (
            <SvgText
              key={`value-${value.x}`}
              x={value.x}
              y={value.y}
              fontSize={10}
              fontFamily={CHART_FONT}
              fill={theme.chart.axisText}
              textAnchor="middle"
            >
              {value.text}
            </SvgText>
          ))}
          {model.labels.map((label) =>
            label.lines.map((line, index) => (
              <SvgText
                key={`${label.x}-${index}`}
                x={label.x}
                y={model.plotBottom + 14 + index * 13}
                fontSize={11}
                fontFamily={CHART_FONT}
                fill={theme.chart.axisText}
                textAnchor="middle"
              >
                {line}
              </SvgText>
            )),
          )}
          {model.columns.map((column) => (
            <Rect
              key={`hit-${column.key}`}
              x={column.x}
              y={0}
              width={column.width}
              height={HEIGHT}
              fill="transparent"
              onPress={() => onDayPress(column.key)}
              testID={`calorie-day-${column.key}`}
            />
          ))}
        </Svg>
      )}
    </View>
  );
}

/**
 * The fixed height holds the space before anything is drawn, and the width comes from the parent,
 * so the drawing cannot alter its own measurement.
 */
const styles = StyleSheet.create({
  box: { height: HEIGHT, width: '100%' },
});
