// Package folders; kept next to the loader until the shared configuration constants carry them.
export const ModuleFolder = 'modules';
export const FeatureFolder = 'features';
