import { QueueAnalyticsClient } from "./analytics_web";

/**
 * The phones use the same queueing client: no vendor plugin is bundled, so reports go to the
 * configured collector, or nowhere.
 */
export function createNativeAnalytics(collector: string): QueueAnalyticsClient {
  return new QueueAnalyticsClient(collector);
}
