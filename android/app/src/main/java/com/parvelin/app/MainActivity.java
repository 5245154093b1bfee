package com.parvelin.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
