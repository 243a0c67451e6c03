import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Review, ReviewRequest, ReviewsData } from '@/api/models/customers';
import { isJsonObject } from '@/api/models/readers';
import { isolate } from '@/l10n/isolate';
import { useLang, useS } from '@/l10n/lang-context';
import { useReviews, useSetReviewStatusMutation } from '@/state/queries/reviews';
import { useTamsel } from '@/theme/use-tamsel';
import { TextButton } from '@/ui/kit/buttons';
import { type Choice, ChoiceChips } from '@/ui/kit/chips';
import { errorTextKey } from '@/ui/kit/query-view';
import { Screen } from '@/ui/kit/screen';
import { Section } from '@/ui/kit/section';
import { Text } from '@/ui/kit/text';
import { Spinner } from '@/ui/kit/progress';
import { useToast } from '@/ui/kit/toast';
import { configLinks } from '@/ui/config/links';

import { ShopperText, useBack, useOpenLink } from './parts';

export const REVIEW_STATUSES = ['pending', 'approved', 'hidden'] as const;
type ReviewStatus = (typeof REVIEW_STATUSES)[number];

/** Stars are out of five; anything else the service sends is kept inside that. */
const _MAX_STARS = 5;

/** The product's name in the interface language, else in English, else nothing. */
export function reviewProductName(product: unknown, lang: string): string {
  if (typeof product === 'string') return product;
  if (!isJsonObject(product)) return '';
  for (const code of [lang, 'en']) {
    const name = product[code];
    if (typeof name === 'string' && name.trim() !== '') return name;
  }
  return '';
}

/** The title line of a review: its stars, two spaces, the product's name. */
export function reviewTitle(review: Pick<Review, 'stars' | 'product'>, lang: string): string {
  const stars = Math.min(_MAX_STARS, Math.max(0, review.stars));
  return `${'★'.repeat(stars)}  ${isolate(reviewProductName(review.product, lang))}`;
}

/** What the service does with a review once a change is on its way or answered. */
export interface ReviewChange {
  readonly id: number;
  readonly status: string;
}

/** The status a review shows: the one asked for while its change runs, else the service's. */
export function shownStatus(review: Pick<Review, 'id' | 'status'>, pending: ReviewChange | null): string {
  return pending !== null && pending.id === review.id ? pending.status : review.status;
}

/**
 * What shoppers sent: requests (answered on WhatsApp) and reviews with stars, each review shown
 * in the shop, hidden or left new, as the owner decides; a decision is sent at once.
 */
export function ReviewsScreen({ slug }: { slug: string }) {
  const s = useS();
  const reviews = useReviews(slug);
  const change = useSetReviewStatusMutation(slug);
  const [pending, setPending] = useState<ReviewChange | null>(null);
  // The result is said where the eye is, beside the tapped review, not at the top of the list.
  const toast = useToast();
  const back = useBack(configLinks.more(slug));

  const _set = (id: number, status: ReviewStatus) => {
    const started = change.start(
      { id, status },
      {
        onSuccess: () => {
          setPending(null);
          toast(s('sec.saved'));
        },
        // A refusal leaves the review as the service has it, and says why.
        onError: (error) => {
          setPending(null);
          toast(s.key(errorTextKey(error)), undefined, { tone: 'danger' });
        },
      },
    );
    if (started) setPending({ id, status });
  };

  const data = reviews.data;
  const busy = change.isPending || pending !== null;
  return (
    <Screen testID="reviews" title={s('rev.title')} onBack={back}>
      {data === undefined ? (
        <View style={styles.center}>
          {reviews.isError ? (
            <TextButton testID="reviews-retry" onPress={reviews.retry}>
              {s('gen.retry')}
            </TextButton>
          ) : (
            <Spinner testID="reviews-loading" />
          )}
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.page}>
          <_Lists data={data} pending={pending} busy={busy} onSet={_set} />
        </ScrollView>
      )}
    </Screen>
  );
}

const _Lists = function Lists({
  data,
  pending,
  busy,
  onSet,
}: {
  data: ReviewsData;
  pending: ReviewChange | null;
  busy: boolean;
  onSet: (id: number, status: ReviewStatus) => void;
}) {
  const s = useS();
  const t = useTamsel();
  return (
    <>
      {data.requests.length > 0 ? (
        <View style={styles.group}>
          <Text variant="titleMedium" accessibilityRole="header">
            {s('rev.requests')}
          </Text>
          {data.requests.map((r, i) => (
            <_RequestCard key={`${r.no}-${i}`} request={r} />
          ))}
        </View>
      ) : null}
      <View style={styles.group}>
        <Text variant="titleMedium" accessibilityRole="header">
          {s('rev.reviews')}
        </Text>
        {data.reviews.length === 0 ? <Text style={{ color: t.palette.muted }}>{s('rev.empty')}</Text> : null}
        {data.reviews.map((r) => (
          <_ReviewCard key={r.id} review={r} status={shownStatus(r, pending)} busy={busy} onSet={onSet} />
        ))}
      </View>
    </>
  );
};

const _ReplyButton = function ReplyButton({ url }: { url: string }) {
  const s = useS();
  const open = useOpenLink();
  return (
    <TextButton icon="chat-outline" tone="accent" onPress={() => open(url)} style={styles.reply}>
      {s('rev.reply')}
    </TextButton>
  );
};

const _RequestCard = function RequestCard({ request }: { request: ReviewRequest }) {
  return (
    <Section testID="request-card">
      <Text variant="titleMedium">{`${isolate(request.name)} · ${isolate(request.product)}`}</Text>
      {request.notes !== '' ? <ShopperText text={request.notes} variant="bodyMedium" /> : null}
      {request.whatsapp !== null ? <_ReplyButton url={request.whatsapp} /> : null}
    </Section>
  );
};

const _ReviewCard = function ReviewCard({
  review,
  status,
  busy,
  onSet,
}: {
  review: Review;
  status: string;
  busy: boolean;
  onSet: (id: number, status: ReviewStatus) => void;
}) {
  const s = useS();
  const lang = useLang();
  const t = useTamsel();
  const choices: Choice<ReviewStatus>[] = [
    { value: 'pending', label: s('rev.pending') },
    { value: 'approved', label: s('rev.approved') },
    { value: 'hidden', label: s('rev.hidden') },
  ];
  const who = review.city !== '' ? `${isolate(review.name)} · ${isolate(review.city)}` : isolate(review.name);
  return (
    <Section testID={`review-${review.id}`}>
      <Text variant="titleMedium" style={{ color: t.palette.gold }}>
        {reviewTitle(review, lang)}
      </Text>
      {review.body !== '' ? <ShopperText testID="review-body" text={review.body} variant="bodyMedium" /> : null}
      <Text variant="bodySmall" style={{ color: t.palette.muted }}>
        {who}
      </Text>
      <ChoiceChips
        testID={`review-${review.id}-status`}
        choices={choices}
        // A status the app does not know selects nothing.
        value={status as ReviewStatus}
        onChange={(value) => {
          if (value !== status) onSet(review.id, value);
        }}
        disabled={busy}
        label={s('rev.reviews')}
      />
      {review.whatsapp !== null ? <_ReplyButton url={review.whatsapp} /> : null}
    </Section>
  );
};

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { padding: 16, gap: 20 },
  group: { gap: 10 },
  reply: { alignSelf: 'flex-start' },
});
