/*
 * Drives the recipe store through a mocked `request`: a loading test calls an action, answers the
 * pending request by its place in `sent`, and awaits the action before it looks at the result or
 * the state. beforeEach sets up the stores and `sent` anew, so index 0 is the first request of the
 * test at hand. The cases cover filtering by meal type, versioned covers and what stays in state
 * when a reply fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MEAL_TYPES, useRecipeStore, type RecipeItem } from './recipe';
import { local, networkDown, ok, refused, setUpStores, type SentRequest } from './storeTesting';

vi.mock('@/common/api', async (original) => ({ ...(await original<object>()), request: vi.fn() }));

let sent: SentRequest[];
beforeEach(() => {
  ({ sent } = setUpStores(local(2024, 3, 12, 9)));
});

const selected = (id: number, type: number): RecipeItem => ({ id, name: `食谱${id}`, cover: `/c/${id}.svg`, type, hot: 1200 });
/**
 * Five recipes of type 3, one of type 4, two of type 6 and none of type 5, so a limit of 4 cuts
 * type 3 to ids 1, 3, 5, 6 but leaves type 6 whole.
 */
const SELECTION = [selected(1, 3), selected(2, 4), selected(3, 3), selected(4, 6), selected(5, 3), selected(6, 3), selected(7, 3), selected(8, 6)];

describe('selected recipes by meal type', () => {
  it.each([
    [0, 3, [1, 3, 5, 6, 7]],
    [4, 3, [1, 3, 5, 6]],
    [4, 6, [4, 8]],
    [1, 4, [2]],
    [0, 5, []],
  ])('limit %i of type %i gives %j in server order', async (limit, type, ids) => {
    const store = useRecipeStore();
    const loading = store.postSelectionRecipes();
    sent[0].reply(ok(SELECTION));
    await loading;
    expect(store.getMealsByType(limit, type)?.map((r) => r.id)).toEqual(ids);
  });

  it('has no list for another type, and the tab texts in order', () => {
    const store = useRecipeStore();
    // Type 7 has no entry in the getter's lookup and gives undefined, whereas the known type 5
    // without recipes gives an empty list.
    expect(store.getMealsByType(4, 7)).toBeUndefined();
    expect(store.getMealsByType(0, 2)).toBeUndefined();
    expect(MEAL_TYPES.map((m) => m.name)).toEqual(['三餐食谱', '两餐食谱', '一餐食谱', '补充餐']);
  });
});

describe('hot and healthy recipes', () => {
  it('take keys 1 and 2, each cover versioned exactly once', async () => {
    const store = useRecipeStore();
    const loading = store.postRecipes();
    sent[0].reply(ok({ 1: [{ id: 1, name: '地中海食谱', cover: '/a.svg', vip: 0 }], 2: [{ id: 7, name: '食堂减脂餐', cover: '/b.svg', vip: 1 }] }));
    await loading;
    expect(store.hotRecipes.map((r) => r.cover)).toEqual(['/a.svg?version=1']);
    expect(store.slimRecipes.map((r) => r.cover)).toEqual(['/b.svg?version=1']);
  });

  it.each([[refused], [networkDown]])('keep what they held when the reply is %j', async (reply) => {
    const store = useRecipeStore();
    // Held without the version suffix, so the comparison below also shows that a failed load does
    // not run the held covers through versioning.
    store.hotRecipes = [selected(1, 3)];
    const loading = store.postRecipes();
    sent[0].reply(reply);
    expect(await loading).toEqual([]);
    expect(store.hotRecipes).toEqual([selected(1, 3)]);
    const selection = store.postSelectionRecipes();
    sent[1].reply(reply);
    expect(await selection).toEqual([]);
  });
});

describe('a recipe', () => {
  it('is kept when it arrives, and a refusal gives none and keeps the last', async () => {
    const store = useRecipeStore();
    const info = { name: '低脂三餐', day_recipes: [] };
    const loading = store.postRecipesInfo('11');
    expect(sent[0]).toMatchObject({ path: '/Api/recipes/info', fields: { id: '11' } });
    sent[0].reply(ok(info));
    expect(await loading).toEqual(info);
    const refusedLoad = store.postRecipesInfo(12);
    sent[1].reply({ code: 403, data: '该食谱为会员专享' });
    expect(await refusedLoad).toBeUndefined();
    expect(store.recipesInfo).toEqual(info);
  });
});
