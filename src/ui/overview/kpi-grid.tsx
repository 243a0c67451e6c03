/*
 * Lays the key figures out two to a row and draws each as a tile with a label, a value, a trend
 * and a spark line. A tile renders at first without its drawing, because its width starts at 0.
 * The layout event then stores the inner width, and the next render turns the service's text into
 * paths through sparkPoints and sparkPaths. The trend takes its colour from trendColor, while the
 * spark line uses the accent colour whatever the trend.
 */
import { memo, useId, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import type { Kpi } from '@/api/models/overview';
import { isolate } from '@/l10n/isolate';
import { amountRuns } from '@/ui/money';
import { useLang } from '@/l10n/lang-context';
import { isRtl } from '@/l10n/locale';
import { fontFamily } from '@/theme/fonts';
import { FitText } from '@/ui/kit/fit-text';
import { Icon } from '@/ui/kit/icon';
import { Text } from '@/ui/kit/text';
import type { Palette } from '@/theme/palette';
import { useTamsel } from '@/theme/use-tamsel';
import { Isolated } from '@/ui/isolated';

import { sparkPaths, sparkPoints } from './spark-line';

/**
 * Shared by the drawing and the view that holds it, so the tile keeps its height while the width
 * is still unknown and does not jump when the line appears.
 */
const SPARK_HEIGHT = 26;
/** A figure is 24 points; on a narrow tile it shrinks to no less than 15 before it is cut. */
const VALUE_SIZE = 24;
const VALUE_FLOOR = 15;
const GAP = 12;

/** Key figures in rows of two of equal height; an odd last one keeps half a row empty. */
export const Kpis = function Kpis({ kpis }: { kpis: readonly Kpi[] }) {
  const rows: Kpi[][] = [];
  // A slice past the end is simply shorter, so five figures give rows of 2, 2 and 1, and no
  // figures give no rows.
  for (let i = 0; i < kpis.length; i += 2) rows.push(kpis.slice(i, i + 2));
  return (
    <View style={styles.grid} testID="kpi-grid">
      {rows.map((row, i) => (
        <View key={i} style={styles.row} testID="kpi-row">
          {row.map((kpi, j) => (
            <_KpiTile key={j} kpi={kpi} />
          ))}
          {row.length === 1 ? <View style={styles.half} testID="kpi-empty" /> : null}
        </View>
      ))}
    </View>
  );
};

/** Only "up" and "down" count, exactly as written; anything else is flat. */
export function trendColor(palette: Palette, dir: string): string {
  if (dir === 'up') return palette.positive;
  if (dir === 'down') return palette.danger;
  return palette.muted;
}

/**
 * The tile is read out as one element. Empty parts are dropped before they are isolated and
 * joined, so a figure "12" with no delta ends after the value instead of with a stray comma.
 */
const _KpiTile = function KpiTile({ kpi }: { kpi: Kpi }) {
  const t = useTamsel();
  const lang = useLang();
  // Zero stands for "not measured yet"; the spark line is drawn only above it.
  const [width, setWidth] = useState(0);
  const color = trendColor(t.palette, kpi.dir);
  // Uses the same exact words as trendColor, so arrow and colour agree: "UP" gives no arrow here
  // and the muted colour there.
  const arrow = kpi.dir === 'up' ? 'arrow-up' : kpi.dir === 'down' ? 'arrow-down' : null;
  return (
    <View
      accessible
      accessibilityLabel={[kpi.label, kpi.value, kpi.delta]
        .filter((x) => x !== '')
        .map(isolate)
        .join(', ')}
      testID="kpi-tile"
      style={[
        styles.tile,
        {
          borderRadius: t.card.radius,
          backgroundColor: t.card.background,
          borderColor: t.card.borderColor,
          borderWidth: t.card.borderWidth,
        },
      ]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width - 2 * TILE_PADDING)}
    >
      <Text variant="bodySmall">
        <Isolated text={kpi.label} />
      </Text>
      <FitText
        testID="kpi-value"
        size={VALUE_SIZE}
        minSize={VALUE_FLOOR}
        style={[styles.value, { fontFamily: fontFamily(700, lang), color: t.palette.text }]}
      >
        <Isolated text={amountRuns(kpi.value)} />
      </FitText>
      <View style={styles.trend}>
        {arrow ? <Icon testID={`trend-${arrow}`} name={arrow} size={14} color={color} /> : null}
        <Text
          testID="kpi-delta"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[
            t.text.bodySmall,
            styles.delta,
            // Numbers and signs read left to right; the text sits on the side the page starts on.
            { color, writingDirection: 'ltr', textAlign: isRtl(lang) ? 'right' : 'left' },
          ]}
        >
          <Isolated text={kpi.delta} />
        </Text>
      </View>
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" style={{ height: SPARK_HEIGHT }}>
        {width > 0 ? <_SparkPainter line={kpi.line} color={t.palette.accent} width={width} /> : null}
      </View>
    </View>
  );
};

/** Repainted only when its text, colour or size changes. */
const _SparkPainter = memo(function SparkPainter({ line, color, width }: { line: string; color: string; width: number }) {
  // React's ids may hold punctuation, which could break the `url(#…)` reference below, so only
  // letters and digits stay. Each drawing needs its own id, because in a browser ids are shared by
  // the whole page.
  const gradient = `spark${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const paths = sparkPaths(sparkPoints(line), width, SPARK_HEIGHT);
  // Under two points there is no line. This return must stay below useId, since hooks have to run
  // in the same order on each render.
  if (!paths) return null;
  return (
    <Svg width={width} height={SPARK_HEIGHT} testID="spark-line">
      <Defs>
        <LinearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={color} stopOpacity={0.14} />
          <Stop offset="1" stopColor={color} stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <Path d={paths.area} fill={`url(#${gradient})`} />
      <Path testID="spark-path" d={paths.line} fill="none" stroke={color} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" />
      <Circle cx={paths.last.x} cy={paths.last.y} r={3} fill={color} />
    </Svg>
  );
});

/**
 * Used for the tile's style and taken off twice from the measured width, so the two stay in step:
 * a tile 228 wide leaves 200 for the line.
 */
const TILE_PADDING = 14;

/**
 * In a row, `stretch` gives both tiles the height of the taller one, and `flex: 1` on tiles and on
 * the empty half shares the width equally. `minWidth: 0` lets a tile become narrower than its
 * content in a browser, so long text cannot push its neighbour aside.
 */
const styles = StyleSheet.create({
  grid: { gap: GAP },
  row: { flexDirection: 'row', alignItems: 'stretch', gap: GAP },
  half: { flex: 1 },
  tile: { flex: 1, padding: TILE_PADDING, gap: 4, minWidth: 0 },
  value: { fontSize: VALUE_SIZE, lineHeight: 30, fontVariant: ['tabular-nums'] },
  trend: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  delta: { flex: 1, fontVariant: ['tabular-nums'] },
});
