package com.tovrin.game;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
