/*
 * Checks the manifests of the real feature list against each other, the tool catalogue and the
 * placeholder routes, and uses small made-up manifests to show how the table builders settle
 * overlaps and report faults. It also registers all the services in one container and resolves
 * them, which finds a factory or dependency that is broken. The first-screen features are added
 * where the whole app counts; the app's own tables are built without them.
 */
import { describe, expect, it } from 'vitest';
import { graphqlClientToken } from '../core/api/graphql_client_token';
import { FakeGraphQLServer } from '../core/api/testing/fake_graphql_server';
import { ServiceLocator } from '../core/di/service_locator';
import { registerAll } from '../core/di/service_registration';
import type { FeatureManifest, NamedRoute } from '../core/feature/feature_manifest';
import {
  featureListFaults,
  quietMutationTest,
  routeTable,
  serviceTable,
} from '../core/feature/feature_tables';
import { featureList } from '../features/feature_list';
import { firstScreenFeatures } from '../features/first_screen_features';
import { vaziTools } from '../features/tools/vazi_tools';
import { registerShellServices } from '../injection_container';
import { appFeatureTables } from './app_feature_tables';
import { placeholderRoutes } from './placeholder_routes';
import { locationOf } from './route_names';

const allFeatures = [...firstScreenFeatures, ...featureList];
const appRouteNames = appFeatureTables.routeNames;

const toolKeys = new Set(vaziTools().map((tool) => tool.key));
/**
 * A bare route for comparing names and paths; its builder returns nothing drawable, so it must not
 * be rendered.
 */
const route = (name: string, path: string): NamedRoute => ({ name, path, build: () => null as never });

describe('the feature list', () => {
  it('gives every route one name, every name one route, and pages only for catalogue tools', () => {
    expect(featureListFaults(allFeatures, toolKeys, placeholderRoutes)).toEqual([]);
    expect(locationOf('loanLink', {}, appRouteNames)).toBe('/loan/:token');
    // The path has no ":id" part, so the parameter goes into the query; above, a ":token" given no
    // value stays as written.
    expect(locationOf('crew', { id: '7' }, appRouteNames)).toBe('/crew?id=7');
    expect(Object.values(appRouteNames)).toContain('/changes');
    // The reminders have their real page at /reminder; no placeholder stands beside it.
    expect(Object.values(appRouteNames)).toContain('/reminder');
    expect(Object.values(appRouteNames)).not.toContain('/reminders');
    // Every plain object inherits such names, so a lookup that did not check for own keys would
    // find something that is no path.
    for (const name of ['constructor', '__proto__', 'toString', 'hasOwnProperty'])
      expect(locationOf(name, {}, appRouteNames)).toBeNull();
  });

  it('lets a built subsystem take a placeholder route over by its name or path', () => {
    const later = [route('crew', '/crew'), route('stock', '/stock'), route('bills', '/bills')];
    const built: FeatureManifest[] = [
      { name: 'crew', routes: [route('crew', '/crew/home'), route('stockList', '/stock')] },
    ];
    // "crew" gives way by its name although the paths differ, and "/stock" by its path although
    // the names differ. Nothing built matches "bills", so it stays, after the built routes.
    expect(routeTable(built, later).map((r) => `${r.name} ${r.path}`)).toEqual([
      'crew /crew/home',
      'stockList /stock',
      'bills /bills',
    ]);
    expect(featureListFaults(built, toolKeys, later)).toEqual([]);
  });

  it('reports the faults of a list that disagrees', () => {
    const faulty: FeatureManifest[] = [
      {
        name: 'a',
        routes: [route('', '/nameless'), route('twice', '/one')],
        toolPages: { nothing: () => null as never },
      },
      {
        name: 'b',
        routes: [route('twice', '/two'), route('again', '/one')],
        toolPages: { notes: () => null as never },
      },
      { name: 'c', toolPages: { notes: () => null as never } },
    ];
    // Each message has its cause above: "twice" names both "/one" and "/two", "/one" is used in a
    // and in b, and both b and c give a page for notes. The order of the messages is checked too.
    expect(featureListFaults(faulty, toolKeys)).toEqual([
      'The route /nameless has no name.',
      'Two routes are named twice.',
      'Two routes have the path /one.',
      'a gives a page for nothing, which is no catalogue tool.',
      'Two features give the page of the tool notes.',
    ]);
  });

  it.each([
    ['selfChatMessageCreate', true],
    ['selfChatThreadMute', true],
    ['selfVaziOrgMute', true],
    ['selfVaziVoicePhoneRead', true],
    ['selfVaziChatGroupOpen', true],
    ['selfFeedPostLike', true],
    ['selfHomeFeedbackSend', true],
    ['selfVaziTransactionCreate', false],
    ['selfNoteCreate', false],
  ])('declares %s quiet: %s', (field, quiet) => {
    // The field names alone do not tell the two kinds apart: creating a chat message is quiet,
    // creating a note is not.
    expect(quietMutationTest(featureList)(field)).toBe(quiet);
  });

  // It loads every repository's code: on a loaded machine that takes seconds.
  it('makes every service it registers', { timeout: 30_000 }, async () => {
    const container = new ServiceLocator();
    container.registerLazySingleton(graphqlClientToken, () => new FakeGraphQLServer().client());
    registerShellServices(container);
    registerAll(container, serviceTable(allFeatures));
    // The client is the test's own fake, put in before the app's services, so it does not count as
    // one of them.
    const keys = container.keys().filter((key) => key !== graphqlClientToken);
    // Without this bound an empty container would pass, as the loop below would have nothing to
    // check.
    expect(keys.length).toBeGreaterThan(10);
    // They are resolved one after another, with the key's name as the message, so a failure tells
    // which service could not be made.
    for (const key of keys) await expect(container.resolve(key), key.name).resolves.toBeTruthy();
  });
});
