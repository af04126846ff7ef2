/*
 * Decides which optional features are on from two lists: the "experimental.features" setting and
 * the names in the organization's metadata. The single check asks whether either list has the
 * name, while the full map also says which list decided. Switching a feature on or off edits the
 * setting and leaves the organization's list alone.
 */
import { useMemo } from "react";
import { useStoreSelector } from "../store/hooks";
import { useConfig, useReadOnlyConfig } from "./config";

/** The optional features, by the text organizations list them with in their metadata. */
export const Feature = {
  Permissions: "permissions",
} as const;
export type Feature = (typeof Feature)[keyof typeof Feature];

export const FeatureStatus = {
  Enabled: 0,
  ExperimentallyEnabled: 1,
  NotEnabled: 2,
} as const;
export type FeatureStatus = (typeof FeatureStatus)[keyof typeof FeatureStatus];

/**
 * One shared array keeps the reference the same between renders. A new [] each time would make the
 * memo in useFeatures rebuild its map on every render.
 */
const NO_FEATURES: string[] = [];

/**
 * The setting can hold any value: one that is not an array counts as empty, and items that are not
 * text are dropped, so ["a", 1] gives ["a"].
 */
const asList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];

function useOrganizationFeatures(): string[] {
  return useStoreSelector((state) => state.login?.organization?.metadata.features) ?? NO_FEATURES;
}

/** Whether the user's experimental list or the organization lists the feature. */
export function useFeature(feature: string): boolean {
  const experimental = asList(useReadOnlyConfig<unknown>("experimental.features", NO_FEATURES));
  const organization = useOrganizationFeatures();
  return experimental.includes(feature) || organization.includes(feature);
}

/** Every feature's status, with operations that switch one on or off experimentally. */
export function useFeatures(): [
  Map<string, FeatureStatus>,
  (feature: string) => void,
  (feature: string) => void,
] {
  const [stored, setStored] = useConfig<unknown>("experimental.features", undefined);
  const organization = useOrganizationFeatures();
  const experimental = asList(stored);
  // asList gives a new array on each render, so the memo depends on this joined text, which
  // changes only with the content. A name must not hold a line break, or it would be split in two.
  const experimentalKey = experimental.join("\n");
  const statuses = useMemo(() => {
    const map = new Map<string, FeatureStatus>();
    // Later writes win, so the order sets the priority: a name in both lists goes from NotEnabled
    // through ExperimentallyEnabled to Enabled.
    for (const feature of Object.values(Feature)) map.set(feature, FeatureStatus.NotEnabled);
    // Splitting an empty text gives [""], which would add a feature with an empty name, hence the
    // check.
    for (const feature of experimentalKey ? experimentalKey.split("\n") : []) {
      map.set(feature, FeatureStatus.ExperimentallyEnabled);
    }
    for (const feature of organization) map.set(feature, FeatureStatus.Enabled);
    return map;
  }, [experimentalKey, organization]);
  const enable = (feature: string) =>
    setStored((current: unknown) => {
      const list = asList(current);
      return list.includes(feature) ? list : [...list, feature];
    });
  // A feature the organization lists stays Enabled after this, since only the setting changes.
  const disable = (feature: string) =>
    setStored((current: unknown) => asList(current).filter((item) => item !== feature));
  return [statuses, enable, disable];
}
