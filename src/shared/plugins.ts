/** A plug-in as the transfer engine describes it. */
export interface PluginVariable {
  name: string;
  display_name: string;
  description: string;
  type: string;
  required: boolean;
  pattern?: string;
  minimum?: number;
  maximum?: number;
  default?: unknown;
}

export interface PluginDescriptor {
  name: string;
  display_name: string;
  version: string;
  tags: string[];
  description: string;
  variables: PluginVariable[];
}
