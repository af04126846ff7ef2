// The one object through which a process reaches the State Server, rebuilt with every session.

import { InviteApi, LinkApi, PermissionsApi, SpaceApi } from "./apis/administration";
import { FsApi, TrashApi } from "./apis/file-tree";
import { QueueApi } from "./apis/queue";
import { StorageApi } from "./apis/storage";
import { ServerApi, UserApi } from "./apis/users-and-server";
import { type Configuration, DefaultConfig } from "./runtime";

/**
 * Hands one configuration object to ten API instances, made once in the constructor and never
 * replaced. Where an API class inherits BaseAPI's behaviour, base path, headers and time limit are
 * read from that shared object at each request, while the middleware list is taken at
 * construction, so a later change of middleware does not reach an existing client.
 */
export class StateClient {
  readonly configuration: Configuration;
  readonly fs: FsApi;
  readonly invite: InviteApi;
  readonly link: LinkApi;
  readonly permissions: PermissionsApi;
  readonly queue: QueueApi;
  readonly server: ServerApi;
  readonly storage: StorageApi;
  readonly space: SpaceApi;
  readonly trash: TrashApi;
  readonly user: UserApi;

  /**
   * Without an argument the client uses the module-wide DefaultConfig, which other clients built
   * that way share.
   */
  constructor(configuration: Configuration = DefaultConfig) {
    this.configuration = configuration;
    this.fs = new FsApi(configuration);
    this.invite = new InviteApi(configuration);
    this.link = new LinkApi(configuration);
    this.permissions = new PermissionsApi(configuration);
    this.queue = new QueueApi(configuration);
    this.server = new ServerApi(configuration);
    this.storage = new StorageApi(configuration);
    this.space = new SpaceApi(configuration);
    this.trash = new TrashApi(configuration);
    this.user = new UserApi(configuration);
  }
}
