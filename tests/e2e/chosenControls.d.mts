/** Descriptions of the chosen radios and check boxes whose mark has (almost) the colour of its background. */
export function hiddenChosenControls(root?: ParentNode, minRatio?: number): string[];
